// A conversation as a screen reader meets it: the accessibility tree names the speaker and
// time of every message, both ways, and a message that arrives is read out by a live region.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, apiCall, apiLogin, login, newPhone, nextLogin, useRig } from './harness.mjs';

const rig = useRig();

/** The items of the conversation's list, each as its accessible text. */
async function heardMessages(page) {
  const snapshot = await page.getByRole('list', { name: '聊天记录' }).ariaSnapshot();
  return snapshot
    .split('\n')
    .map((line) => line.match(/^\s*- listitem(?:: (.*))?/))
    .filter(Boolean)
    .map((m) => (m[1] ?? '').replace(/^"|"$/g, ''));
}

for (const [kind, path, title] of [
  ['friend', '/parent/chat/2', '李秀梅'],
  ['group', '/parent/group/1', '七年级(3)班家长群'],
]) {
  test(`a ${kind} conversation names every speaker and reads out a message that arrives`, { timeout: 60000 }, async () => {
    const { context, page } = await newPhone(rig.browser);
    try {
      await login(page, ACCOUNTS.parent);
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [kind === 'friend' ? 'chatUsername' : 'chatGroupname', title]);
      const connected = nextLogin(page);
      await page.goto(WEB + path);
      await page.locator('.conv-bubble').first().waitFor();
      await connected;
      assert.equal(await page.title(), `${title} - Tessaro`);

      const before = await heardMessages(page);
      assert.ok(before.length >= 2, 'the seeded conversation is shown');
      // Every message starts with who said it and when: "我" for the parent's own, a name for others.
      const speakers = before.map((t) => t.match(/^(\S+) \d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?：/)?.[1]);
      assert.deepEqual(speakers.filter((s) => !s), [], `messages without a speaker: ${before.join(' | ')}`);
      assert.ok(speakers.includes('我'), 'the parent’s own messages are read as 我');
      assert.ok(speakers.some((s) => s !== '我'), 'the other side’s messages carry a name');

      const teacher = await apiLogin(ACCOUNTS.teacher);
      const words = `家长会改到周五 ${Date.now()}`;
      const target = kind === 'friend' ? { type: 'friend', toid: 201 } : { type: 'group', toid: 1 };
      const sent = await apiCall('/api/chat/push', { token: teacher.token, ...target, content: words, uid: teacher.uid });
      assert.equal(Number(sent.code), 1, sent.msg);

      const live = page.locator('[aria-live="polite"]', { hasText: words });
      await live.waitFor();
      assert.equal((await live.textContent()).trim(), `李秀梅：${words}`);
      const after = await heardMessages(page);
      assert.match(after.at(-1), new RegExp(`^李秀梅 .+：\\s*${words}$`));
    } finally {
      await context.close();
    }
  });
}
