/*
 * Plays chat conversations through browser phones against the rig's server, which all the tests
 * share. A test logs in with phoneOf, then reaches a chat screen through openConversation, which
 * also waits for the socket login, or by tapping its way there. Messages come from another screen
 * or straight through the push API, and are then awaited as bubbles on the receiving page. Each
 * test closes the contexts it opened, even when it fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, API, WEB, apiCall, apiLogin, login, newPhone, nextLogin, pathOf, tokenOf, useRig } from './harness.mjs';

const TEACHER2 = '13900000004'; // 刘洋, also a friend of the demo parent
const ZHANG = '13900000003'; // 张伟, not yet a friend of the demo parent

const rig = useRig();

/** Opens a conversation screen the way the contacts screen does, and waits for its socket. */
async function openConversation(page, kind, id, title) {
  // The title travels in localStorage and the id in the path: friend 2 uses chatUsername and
  // /parent/chat/2, group 1 uses chatGroupname and /parent/group/1.
  const key = kind === 'friend' ? 'chatUsername' : 'chatGroupname';
  // localStorage belongs to an origin, so a fresh tab still on about:blank has to load an app page
  // before the title can be stored.
  if (!page.url().startsWith(WEB)) await page.goto(WEB + '/parent/contact');
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, title]);
  // Starts listening before the navigation and is awaited last; a login acknowledged while the
  // page loads would otherwise be missed.
  const loggedIn = nextLogin(page);
  await page.goto(`${WEB}/parent/${kind === 'friend' ? 'chat' : 'group'}/${id}`);
  await page.locator('.nav-bar').getByText(title).waitFor();
  // Needs a conversation that already holds a message, or this wait times out.
  await page.locator('.conv-bubble').first().waitFor();
  await loggedIn;
}

const bubbles = (page, side) => page.locator(`.conv-row.${side} .conv-bubble`);
/**
 * A property on window lives only as long as its document, so finding it again later proves that
 * no reload happened in between.
 */
const markPage = (page) => page.evaluate(() => (window.__samePage = true));
const samePage = (page) => page.evaluate(() => window.__samePage === true);

async function phoneOf(account) {
  const phone = await newPhone(rig.browser);
  await login(phone.page, account);
  return phone;
}

/**
 * The text must be new to the sender's own side, since a locator matching two bubbles makes the
 * wait fail. The input is read once, so it has to be empty by the time the bubble shows.
 */
async function sendFromScreen(page, text) {
  await page.locator('.conv-input input').fill(text);
  await page.getByLabel('发送').click();
  await bubbles(page, 'own').getByText(text).waitFor();
  assert.equal(await page.locator('.conv-input input').inputValue(), '');
}

test('a teacher’s message reaches the parent’s open conversation live; a third person’s does not', async () => {
  const parent = await phoneOf(ACCOUNTS.parent);
  const teacher = await phoneOf(ACCOUNTS.teacher);
  const handshakes = [];
  // Attached before the conversation opens, so its first handshake is recorded too. A request
  // without a token adds null, which fails the comparison with the stored one.
  parent.page.on('request', (r) => r.url().includes('/socket.io/') && handshakes.push(new URL(r.url()).searchParams.get('token')));
  try {
    await openConversation(parent.page, 'friend', 2, '李秀梅');
    await openConversation(teacher.page, 'friend', 201, '周明');
    // The channel proves its account with the stored login token, not a cookie.
    const stored = await tokenOf(parent.page);
    assert.ok(stored && handshakes.length > 0 && handshakes.every((t) => t === stored), 'the handshake carries the token');
    assert.deepEqual(await parent.context.cookies(), []);
    // The seeded exchange, each side drawn from its own point of view.
    await bubbles(parent.page, 'own').getByText('收到，一定准时到。').waitFor();
    await bubbles(teacher.page, 'other').getByText('收到，一定准时到。').waitFor();
    await markPage(parent.page);

    await sendFromScreen(teacher.page, '子涵今天的观察日记写得很好，表扬一下！');
    await bubbles(parent.page, 'other').getByText('子涵今天的观察日记写得很好，表扬一下！').waitFor();
    assert.ok(await samePage(parent.page), 'arrived without a reload');

    // 刘洋 writes to the parent: it shows in their conversation, not in the one with 李秀梅.
    const other = await parent.context.newPage();
    // A second tab in the same context shares localStorage, so the parent is already logged in
    // here, while the first tab stays on the conversation with 李秀梅.
    await openConversation(other, 'friend', 4, '刘洋');
    const liu = await apiLogin(TEACHER2);
    const sent = await apiCall('/api/chat/push', { token: liu.token, type: 'friend', toid: 201, content: '口语比赛的材料已发到群里', uid: liu.uid });
    assert.equal(sent.code, 1, sent.msg);
    await bubbles(other, 'other').getByText('口语比赛的材料已发到群里').waitFor();
    // A later message of 李秀梅 arrives in order; 刘洋's is not among them.
    await sendFromScreen(teacher.page, '周末记得提醒她复习古诗');
    await bubbles(parent.page, 'other').getByText('周末记得提醒她复习古诗').waitFor();
    // count() answers at once without waiting, so absence means something only after a message
    // sent later has come through.
    assert.equal(await parent.page.getByText('口语比赛的材料已发到群里').count(), 0);
    assert.ok(await samePage(parent.page));
  } finally {
    await parent.context.close();
    await teacher.context.close();
  }
});

test('after the chat server restarts, the open conversation logs in again and receives new messages', async () => {
  const parent = await phoneOf(ACCOUNTS.parent);
  const teacher = await phoneOf(ACCOUNTS.teacher);
  try {
    await openConversation(parent.page, 'friend', 2, '李秀梅');
    await openConversation(teacher.page, 'friend', 201, '周明');
    await markPage(parent.page);

    // Only a login acknowledged by the new server counts.
    await rig.server.stop();
    // The wait begins while the server is down and allows 45 seconds, because the page has to
    // reconnect by itself.
    const again = nextLogin(parent.page, 45000);
    await rig.server.restart();
    await again;

    await sendFromScreen(teacher.page, '服务器重启后的消息');
    await bubbles(parent.page, 'other').getByText('服务器重启后的消息').waitFor();
    assert.ok(await samePage(parent.page), 'arrived without a reload');
  } finally {
    await parent.context.close();
    await teacher.context.close();
  }
});

test('a group conversation shows the members’ pictures, and its member list opens a friend conversation', async () => {
  const parent = await phoneOf(ACCOUNTS.parent);
  try {
    const token = await tokenOf(parent.page);
    const contacts = await apiCall('/api/chat/getMemberData', { token, uid: 201 });
    // The id is looked up by the group's name, then reused for the path, the push target and the
    // member list's address.
    const group = contacts.data.group.find((g) => g.groupname === '七年级(3)班家长群');
    assert.ok(group, 'the parent belongs to the class group');

    await openConversation(parent.page, 'group', group.id, '七年级(3)班家长群');
    await bubbles(parent.page, 'other').getByText('明天降温，请各位家长提醒孩子多穿衣服，注意保暖。').waitFor();
    // A broken image also counts as complete; only a natural width above zero shows that the
    // picture really loaded.
    const pictures = await parent.page
      .locator('.conv-row.other .conv-avatar')
      .evaluateAll((imgs) => imgs.map((i) => ({ src: i.getAttribute('src'), ok: i.complete && i.naturalWidth > 0 })));
    // Without this minimum the loop below would pass on an empty list.
    assert.ok(pictures.length >= 3);
    for (const p of pictures) {
      assert.match(p.src, new RegExp(`^${API}/api/chat/avatar/\\d+\\.svg$`));
      assert.ok(p.ok, `picture ${p.src} loads`);
    }

    // A member's message arrives live, with the member's picture.
    const liu = await apiLogin(TEACHER2);
    const sent = await apiCall('/api/chat/push', { token: liu.token, type: 'group', toid: group.id, content: '本周英语作业已布置', uid: liu.uid });
    assert.equal(sent.code, 1, sent.msg);
    const row = parent.page.locator('.conv-row.other').filter({ hasText: '本周英语作业已布置' });
    await row.waitFor();
    assert.equal(await row.locator('.conv-avatar').getAttribute('src'), `${API}/api/chat/avatar/${liu.uid}.svg`);

    await parent.page.getByLabel('群成员').click();
    await parent.page.waitForURL(`**/parent/groupPerson/${group.id}`);
    await parent.page.locator('.adm-list-item').getByText('吴芳').waitFor();
    // The member's row leads to chat 2, the same friend conversation the first test opens by path;
    // the seeded reply confirms it.
    await parent.page.locator('.adm-list-item').getByText('李秀梅').click();
    await parent.page.waitForURL('**/parent/chat/2');
    await parent.page.locator('.nav-bar').getByText('李秀梅').waitFor();
    await bubbles(parent.page, 'own').getByText('收到，一定准时到。').waitFor();
  } finally {
    await parent.context.close();
  }
});

test('a parent finds 张伟 by phone number, adds him, finds him among the contacts and writes to him', async () => {
  const parent = await phoneOf(ACCOUNTS.parent);
  try {
    const { page } = parent;
    await page.goto(WEB + '/parent/contact');
    await page.getByText('我的老师').waitFor();
    // The friend rows have to be drawn before counting: on a list still loading, 张伟 would be
    // absent in any case.
    await page.locator('.adm-list-item').getByText('李秀梅').waitFor();
    assert.equal(await page.getByText('张伟').count(), 0);

    await page.getByRole('button', { name: '添加好友' }).click();
    await page.waitForURL('**/parent/addFriend');
    await page.getByText('添加好友查询').waitFor();
    await page.getByPlaceholder('请输入').fill(ZHANG);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByText('张伟').waitFor();
    await page.getByRole('button', { name: '加为好友' }).click();
    await page.getByText('添加好友成功').waitFor();

    // Back on the contacts, 张伟 is among the parent's teachers and can be written to.
    await page.waitForURL('**/parent/contact');
    await page.locator('.adm-list-item').getByText('张伟').click();
    await page.waitForURL('**/parent/chat/3');
    await page.locator('.nav-bar').getByText('张伟').waitFor();
    await sendFromScreen(page, '张老师您好，我是周子涵的家长');
    assert.equal(pathOf(page), '/parent/chat/3');
  } finally {
    await parent.context.close();
  }
});
