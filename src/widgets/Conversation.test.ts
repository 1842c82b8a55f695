/*
 * Checks how mergePage joins a freshly read page to the messages already shown: records found in
 * both line the two up and appear once, and the others land before, between or after them.
 */
import { describe, expect, it } from 'vitest';
import { mergePage } from './useConversation';
import type { MessageRecord } from '../core/records';

/**
 * Name and time are the same throughout, so only content and id tell records apart; an id of 0 is
 * dropped like a missing one.
 */
const r = (content: string, id?: number): MessageRecord => ({ username: '李秀梅', add_time: '2026-12-23 10:00:00', content, ...(id ? { id } : {}) });
const texts = (l: MessageRecord[]) => l.map((m) => m.content);

describe('merging a page read after a reconnect', () => {
  it.each([
    ['newer records after the last known', [r('a', 1), r('b', 2)], [r('b', 2), r('c', 3), r('d', 4)], ['a', 'b', 'c', 'd']],
    ['a record stored before a live push goes before it', [r('a', 1), r('push', 4)], [r('a', 1), r('gap', 3), r('push', 4)], ['a', 'gap', 'push']],
    ['older records before the first known', [r('c', 3)], [r('a', 1), r('b', 2), r('c', 3)], ['a', 'b', 'c']],
    ['a page sharing nothing is the latest', [r('a', 1)], [r('x', 8), r('y', 9)], ['a', 'x', 'y']],
    ['records without ids are matched by what they say', [r('a'), r('b')], [r('b'), r('c')], ['a', 'b', 'c']],
  ])('%s', (_label, shown, page, want) => {
    expect(texts(mergePage(shown, page))).toEqual(want);
  });

  it('keeps the same list when nothing is missing', () => {
    const shown = [r('a', 1), r('b', 2)];
    // toBe asks for the very same array, so an equal copy would fail.
    expect(mergePage(shown, [r('b', 2)])).toBe(shown);
  });
});
