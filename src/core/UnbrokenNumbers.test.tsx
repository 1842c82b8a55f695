/*
 * Checks how text is cut into unbreakable numbers, first on the pieces themselves through a
 * compact notation, then on the elements drawn from plain text and from server markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { numberPieces, UnbrokenNumbers } from './UnbrokenNumbers';
import { RichText } from './richText';

/** Pieces as "[whole]" and plain text, "|" where a line may break after a dash. */
const shape = (text: string) => numberPieces(text).map((p) => (p.whole ? `[${p.text}]` : p.text) + (p.breakAfter ? '|' : '')).join('');

describe('numbers kept whole', () => {
  // The rows mark the limits of the cutting. Nineteen bare digits pass the limit of 18 and stay
  // plain, a single digit is never wrapped, and a dash counts only between digits, so "10-" gives
  // [10] and a loose dash. "2026-2027-01-02" stays whole because its second year is followed by
  // "-0", which rules out a range of years.
  it.each([
    ['08:00-08:45', '[08:00-]|[08:45]'],
    ['2026-12-24 14:00:00~2026-12-24 15:00:00', '[2026-12-24] [14:00:00~]|[2026-12-24] [15:00:00]'],
    ['2026-09-01至2026-09-15', '[2026-09-01]至[2026-09-15]'],
    ['2026-09-01-2026-09-15', '[2026-09-01-]|[2026-09-15]'],
    ['周一至周五 8:00—17:30', '周一至周五 [8:00—]|[17:30]'],
    ['体温36.5℃，身高152cm', '体温[36.5]℃，身高[152]cm'],
    ['学号 20230101，电话 13800000001，第1节', '学号 [20230101]，电话 [13800000001]，第1节'],
    ['1234567890123456789', '1234567890123456789'],
    ['第3-5节', '第[3-5]节'],
    ['2026-2027学年', '[2026-]|[2027]学年'],
    ['2026-2027-01-02', '[2026-2027-01-02]'],
    ['-5 到 10-', '-5 到 [10]-'],
    ['没有数字', '没有数字'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(shape(text)).toBe(expected);
  });

  it('draws each piece on one line, with a break allowed after a range dash only, and keeps the text', () => {
    const { container } = render(<UnbrokenNumbers text="第1节 08:00-08:45" />);
    expect(container.textContent).toBe('第1节 08:00-08:45');
    // The "1" of "第1节" gets no span because one digit cannot wrap, which leaves the two times.
    expect([...container.querySelectorAll('.unbroken')].map((e) => e.textContent)).toEqual(['08:00-', '08:45']);
    expect(container.querySelectorAll('wbr')).toHaveLength(1);
  });

  it('keeps the numbers of server markup whole too, after it is made safe', () => {
    const { container } = render(<RichText html={'<p>咨询电话 0571-8612 3400，8:30—11:30<img src="x" onerror="alert(1)"></p>'} />);
    expect(container.querySelector('.rich-text')!.innerHTML).toBe('<p>咨询电话 <span class="unbroken">0571-8612</span> <span class="unbroken">3400</span>，<span class="unbroken">8:30—</span><wbr><span class="unbroken">11:30</span><img src="x" loading="lazy"></p>');
  });
});
