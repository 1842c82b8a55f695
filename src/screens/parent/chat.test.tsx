/*
 * Drives the friend conversation screen through the rendered app, with scripted HTTP replies from
 * mockApi and a fake module standing in for socket.io-client. A test signs a user in, sets the
 * replies, renders /parent/chat/42, then acts through DOM events or by firing socket events on
 * sockets[0]. Results are read back from two places: the bubbles in the document and the requests
 * mockApi recorded. Tests that use sockets[0] await channelOpened first, because the connection is
 * not there as soon as the screen is drawn. Scroll positions rest on stubbed heights, since the
 * test DOM does no layout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { chatServerUrl } from '../../core/config';
import { channelOpened, sockets } from '../../test/fakeSocket';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply } from '../../test/helpers';

// Vitest hoists this above the imports, so the app's own import of socket.io-client gets the fake.
// It is the same module instance that exports sockets above, which is how a test sees the
// connections the screen opens.
vi.mock('socket.io-client', () => import('../../test/fakeSocket'));

// A screen left as a test ends may still set its connection up while the test is taken down.
beforeEach(() => {
  // Emptied in place because the fake fills this very array and an imported binding cannot be
  // reassigned. After this, sockets[0] is the first connection of the current test.
  sockets.length = 0;
});
// The height getters are spied on HTMLElement.prototype, shared by all elements, so unrestored
// ones would carry their pixel values into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Called without arguments it gives a successful reply with an empty list, which is a different
 * case from a reply that has no data at all.
 */
const page = (...list: object[]): Reply => ({ code: 1, msg: '获取成功', data: { list } });
const history = page(
  { username: '李秀梅', add_time: '2026-12-21 19:12:15', content: '周六上午九点开家长会' },
  { username: '周明', add_time: '2026-12-21 19:13:30', content: '收到，一定准时到。' },
);

/**
 * A fixed reply serves every history read; a function gets the number of the read, starting at 1,
 * so a test can answer the first load and later reloads differently. The stored name must be set
 * before rendering, as the screen reads its title once, on mount.
 */
function enter(getlog: Reply | ((n: number) => Reply | Promise<Reply>) = history, push: Reply = { code: 1, msg: '发送成功' }) {
  signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
  localStorage.setItem('chatUsername', '李秀梅');
  let n = 0;
  return mockApi({
    '/api/chat/getlog': () => (typeof getlog === 'function' ? getlog(++n) : getlog),
    '/api/chat/push': push,
  });
}

/**
 * Without a side, the bubbles of both speakers come back in document order, which is what the
 * order checks rely on. Reading textContent means markup that had been rendered as elements would
 * not appear as text here.
 */
const bubbles = (side?: 'own' | 'other') =>
  [...document.querySelectorAll(`.conv-row${side ? '.' + side : ''} .conv-bubble`)].map((b) => b.textContent);
const input = () => document.querySelector('.conv-input input') as HTMLInputElement;
/**
 * Sends the record as a JSON string, the form the screen accepts. It throws if no connection has
 * been opened yet, so await channelOpened before calling it.
 */
const pushed = (record: object) => sockets[0].fire('get_chat', JSON.stringify(record));

describe('friend conversation', () => {
  it('shows the stored title and the latest page, own messages on the own side, scrolled to the bottom', async () => {
    // A 900 px content height in a 600 px list puts the bottom at scrollTop 900 - 600 = 300, the
    // value expected at the end of this test.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const api = enter();
    await renderApp('/parent/chat/42');
    expect(await screen.findByText('周六上午九点开家长会')).toBeInTheDocument();
    expect(screen.getByText('李秀梅')).toBeInTheDocument();
    expect(screen.getByText('2026-12-21 19:12:15')).toBeInTheDocument();
    expect(bubbles('other')).toEqual(['周六上午九点开家长会']);
    expect(bubbles('own')).toEqual(['收到，一定准时到。']);
    // Only group bubbles carry the sender's name.
    expect(document.querySelector('.conv-name')).toBeNull();
    // Comparing whole lists of pairs fixes the order of the parameters as well as their values,
    // including the trailing blank in the type, and the single entry proves that the history was
    // read once.
    expect(api.to('/api/chat/getlog').map((r) => r.query)).toEqual([
      [['token', 'tok'], ['to_id', '42'], ['type', 'friend '], ['page', '1'], ['pagesize', '10'], ['uid', '12']],
    ]);
    expect(screen.getByTestId('conv-list').scrollTop).toBe(300);
  });

  it.each([
    ['a failed read', { code: 0, msg: '用户不存在' } as Reply],
    ['a page without list', { code: 1, msg: '获取成功' } as Reply],
    ['an empty page', page()],
  ])('%s shows an empty conversation that still sends', async (_label, reply) => {
    const api = enter(reply);
    await renderApp('/parent/chat/42');
    // None of the three replies yields a bubble to wait for, so the read is given time to finish
    // before the list is checked for being empty.
    await settle(5);
    expect(bubbles()).toEqual([]);
    fireEvent.change(input(), { target: { value: '在吗' } });
    fireEvent.click(screen.getByLabelText('发送'));
    await waitFor(() => expect(api.to('/api/chat/push')).toHaveLength(1));
  });

  it('sends the text as typed, then clears the field and reloads the page', async () => {
    // The second read returns just the sent message. The first page's two records are therefore
    // expected to disappear, which shows that the final bubble comes from the reload and that a
    // page sharing nothing with the list replaces it.
    const api = enter((n) =>
      n === 1 ? history : page({ username: '周明', add_time: '2026-12-23 09:00:00', content: '李老师好 & 谢谢=)' }),
    );
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    fireEvent.change(input(), { target: { value: '李老师好 & 谢谢=)' } });
    fireEvent.click(screen.getByLabelText('发送'));
    await waitFor(() => expect(input().value).toBe(''));
    // The ampersand and equals signs must arrive inside one content pair; text put into the query
    // unencoded would be split into further parameters. The type has no trailing blank here,
    // unlike in the history request.
    expect(api.to('/api/chat/push')[0].query).toEqual([
      ['token', 'tok'], ['type', 'friend'], ['toid', '42'], ['content', '李老师好 & 谢谢=)'], ['uid', '12'],
    ]);
    await waitFor(() => expect(bubbles()).toEqual(['李老师好 & 谢谢=)']));
    expect(api.paths()).toEqual(['/api/chat/getlog', '/api/chat/push', '/api/chat/getlog']);
  });

  it('keeps the text and the list when sending is refused, and never sends a blank message', async () => {
    const show = vi.spyOn(Toast, 'show');
    const api = enter(history, { code: 0, msg: '对方还不是你的好友，不能发送消息' });
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    expect(input()).toHaveAttribute('placeholder', '输入消息');
    // Three blank values, each tried with the button and with Enter, make six attempts that must
    // produce no push request.
    for (const blank of ['', '   ', '\t ']) {
      fireEvent.change(input(), { target: { value: blank } });
      fireEvent.click(screen.getByLabelText('发送'));
      fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
      await settle();
    }
    expect(api.to('/api/chat/push')).toHaveLength(0);
    fireEvent.change(input(), { target: { value: '在吗' } });
    fireEvent.click(screen.getByLabelText('发送'));
    await waitFor(() => expect(api.to('/api/chat/push')).toHaveLength(1));
    expect(api.to('/api/chat/push')[0].query[3]).toEqual(['content', '在吗']);
    // The next checks are about things that must not happen, so a late clearing of the field or a
    // late reload gets its chance to show up first. One history read in total means a refused send
    // does not reload.
    await settle(5);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: '对方还不是你的好友，不能发送消息', duration: 1000 }));
    expect(input().value).toBe('在吗');
    expect(bubbles()).toEqual(['周六上午九点开家长会', '收到，一定准时到。']);
    expect(api.to('/api/chat/getlog')).toHaveLength(1);
  });

  it('sends on Enter, once while the first send is under way, and not while an input method composes', async () => {
    // Holds the resolver of the pending push, so the send stays under way until the test answers
    // it. It is assigned when the push request is made, hence the wait for that request before
    // answer is called.
    let answer!: (r: Reply) => void;
    signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
    const api = mockApi({ '/api/chat/getlog': history, '/api/chat/push': () => new Promise<Reply>((r) => (answer = r)) });
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    fireEvent.change(input(), { target: { value: '好的' } });
    // Browsers report key code 229 while an input method handles the key. This Enter confirms a
    // candidate word, so it must not send the half-composed text.
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true });
    await settle(5);
    expect(api.to('/api/chat/push')).toHaveLength(0);
    // Two Enters and a click follow one another with no await between them, while the push is
    // still unanswered. Three attempts must give one request, so the guard has to take effect
    // without waiting for a reply.
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.click(screen.getByLabelText('发送'));
    await waitFor(() => expect(api.to('/api/chat/push')).toHaveLength(1));
    answer({ code: 1, msg: '发送成功' });
    await waitFor(() => expect(input().value).toBe(''));
    await waitFor(() => expect(api.to('/api/chat/getlog')).toHaveLength(2));
    // Counted again after the send has completed, to show that the two extra attempts were dropped
    // and not queued for later.
    expect(api.to('/api/chat/push')).toHaveLength(1);
    expect(api.to('/api/chat/push')[0].query[3]).toEqual(['content', '好的']);
  });
});

describe('friend conversation, real time', () => {
  it('names the user on every connect and appends what is pushed for this conversation only', async () => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const api = enter();
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    await channelOpened();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].args).toEqual([chatServerUrl, { query: { token: 'tok' } }]);
    sockets[0].fire('connect');
    sockets[0].fire('connect');
    // Each connect must log in again with the user id and an acknowledgement callback. The
    // callbacks are never called in this test, so the second history read below is due to the
    // reconnect itself.
    expect(sockets[0].emitted).toEqual([
      ['login', 12, expect.any(Function)],
      ['login', 12, expect.any(Function)],
    ]);
    // The second connect is a reconnect: its catch-up read is drawn before anything is pushed.
    await waitFor(() => expect(api.to('/api/chat/getlog')).toHaveLength(2));
    await settle();

    // Moved to the top so that the 600 expected next, 1200 - 600, can only come from the pushed
    // record scrolling the list to its end.
    screen.getByTestId('conv-list').scrollTop = 0;
    pushed({ username: '李秀梅', add_time: '2026-12-23 10:00:00', content: '作业已批改', type: 'friend', conv_id: 42 });
    expect(screen.getByTestId('conv-list').scrollTop).toBe(600);
    // First the right kind with another id, then the right id with another kind. Both are dropped,
    // so a record that names a conversation must match on both.
    pushed({ username: '刘洋', add_time: '2026-12-23 10:01:00', content: '口语比赛名单', type: 'friend', conv_id: 4 });
    pushed({ username: '李秀梅', add_time: '2026-12-23 10:02:00', content: '群里的通知', type: 'group', conv_id: 42 });
    // A record naming no conversation is taken as it comes, on the side its name says.
    pushed({ username: '周明', add_time: '2026-12-23 10:03:00', content: '另一台手机发的' });
    // Text that does not parse, an array, and an object that was never serialised must all be
    // ignored without breaking the handler or adding a bubble.
    sockets[0].fire('get_chat', 'not json');
    sockets[0].fire('get_chat', '[1,2]');
    sockets[0].fire('get_chat', { content: '对象' });

    expect(bubbles('other')).toEqual(['周六上午九点开家长会', '作业已批改']);
    expect(bubbles('own')).toEqual(['收到，一定准时到。', '另一台手机发的']);
    expect(screen.getByText('2026-12-23 10:00:00')).toBeInTheDocument();
  });

  it('draws only text from pushed records', async () => {
    enter(page());
    await renderApp('/parent/chat/42');
    await channelOpened();
    // Fields that are not strings are drawn as empty text: the record still gets its bubble, but
    // neither "[object Object]" nor the nested markup appears. The second record's markup is a
    // string, so it shows literally and creates no img element.
    pushed({ username: { n: 1 }, add_time: ['x'], content: { html: '<b>x</b>' } });
    pushed({ username: '李秀梅', add_time: '', content: '<img src=x onerror=alert(1)>' });
    expect(bubbles()).toEqual(['', '<img src=x onerror=alert(1)>']);
    expect(document.querySelector('.conv-bubble img')).toBeNull();
  });

  it('loses a record pushed while the history is on its way, unless the page holds it', async () => {
    let answer!: (r: Reply) => void;
    // The history read stays pending until answer is called, which lets a push arrive ahead of the
    // first page. That page does not contain the pushed record, so drawing it removes the early
    // bubble.
    enter(() => new Promise<Reply>((r) => (answer = r)));
    await renderApp('/parent/chat/42');
    // A first page slow to come does not hold the connection back for long.
    await channelOpened();
    pushed({ username: '李秀梅', add_time: '', content: '早到的消息', type: 'friend', conv_id: 42 });
    expect(bubbles()).toEqual(['早到的消息']);
    answer(history);
    await waitFor(() => expect(bubbles()).toEqual(['周六上午九点开家长会', '收到，一定准时到。']));
  });

  it('reads the latest page again once the first login is acknowledged: a record stored between the history and the login shows', async () => {
    const m = (id: number, content: string) => ({ id, username: '李秀梅', add_time: `2026-12-23 10:0${id}:00`, content });
    // The second read repeats message 1 and adds message 2, so the expected result covers both
    // gaining the missing record and not showing the shared one twice.
    const api = enter((n) => (n === 1 ? page(m(1, '一')) : page(m(1, '一'), m(2, '二'))));
    await renderApp('/parent/chat/42');
    await screen.findByText('一');
    await channelOpened();
    sockets[0].fire('connect');
    await settle(5);
    // Connected but not yet named: the server does not push to us, and nothing is read.
    expect(api.to('/api/chat/getlog')).toHaveLength(1);
    // The first emitted entry is the login, and its third element is the acknowledgement callback.
    // Calling it from the test updates the screen outside any DOM event, hence act.
    act(() => (sockets[0].emitted[0][2] as () => void)());
    await waitFor(() => expect(bubbles()).toEqual(['一', '二']));
    expect(api.to('/api/chat/getlog')).toHaveLength(2);
  });

  it('reloads the latest page after a reconnect, at once and once the login is acknowledged, adding what is missing once and in order', async () => {
    const m = (id: number, username: string, content: string) => ({ id, username, add_time: `2026-12-23 10:0${id % 10}:00`, content });
    const first = page(m(1, '李秀梅', '一'), m(2, '周明', '二'));
    // Stored while the connection was down: 3 and 4; 5 was pushed live after the reconnect.
    const later = page(m(2, '周明', '二'), m(3, '李秀梅', '三'), m(4, '李秀梅', '四'), m(5, '李秀梅', '五'));
    const api = enter((n) => (n === 1 ? first : later));
    await renderApp('/parent/chat/42');
    await screen.findByText('一');
    await channelOpened();
    // A first connect on its own triggers no read; the count stays at one because its
    // acknowledgement is never given here.
    sockets[0].fire('connect');
    await settle(5);
    expect(api.to('/api/chat/getlog')).toHaveLength(1);

    // The reconnect starts a read, and message 5 is pushed before the reply can arrive. The list
    // then holds 1, 2, 5, and the page with 2 to 5 must put 3 and 4 before 5 without adding a
    // second 5.
    sockets[0].fire('connect');
    pushed({ ...m(5, '李秀梅', '五'), type: 'friend', conv_id: 42 });
    await waitFor(() => expect(bubbles()).toEqual(['一', '二', '三', '四', '五']));
    // And again once the server acknowledges the login: nothing doubles.
    const ack = sockets[0].emitted[1][2] as () => void;
    act(() => ack());
    await waitFor(() => expect(api.to('/api/chat/getlog')).toHaveLength(3));
    await settle(5);
    expect(bubbles()).toEqual(['一', '二', '三', '四', '五']);
    // Catching up asks for the latest page with exactly the same parameters as the first load.
    expect(api.to('/api/chat/getlog')[1].query).toEqual(api.to('/api/chat/getlog')[0].query);
  });

  it('closes its connection when the screen is left', async () => {
    // Puts /parent/mine beneath the current history entry, so that the back arrow has a known
    // screen to return to.
    window.history.replaceState(null, '', '/parent/mine');
    window.history.pushState(null, '', '/x');
    enter();
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    await channelOpened();
    sockets[0].fire('connect');
    expect(sockets[0].closed).toBe(false);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(currentPath()).toBe('/parent/mine'));
    await waitFor(() => expect(sockets[0].closed).toBe(true));
    expect(sockets).toHaveLength(1);
  });
});

// What a screen reader reads of an element: its text without the parts hidden from it.
function heard(el: Element): string {
  // Works on a copy, because removing nodes from the live document would take away elements React
  // still manages.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((h) => h.remove());
  return copy.textContent ?? '';
}

describe('friend conversation, read aloud', () => {
  it('names the speaker and time of every message and announces one that arrives', async () => {
    enter();
    await renderApp('/parent/chat/42');
    await screen.findByText('周六上午九点开家长会');
    const items = screen.getAllByRole('listitem').map(heard);
    // The user's own messages are read as 我 and the friend's by name, so the speaker is clear
    // without seeing which side a bubble is on.
    expect(items).toEqual(['李秀梅 2026-12-21 19:12:15：周六上午九点开家长会', '我 2026-12-21 19:13:30：收到，一定准时到。']);
    // The live region must already exist and be empty once the history is drawn; loaded messages
    // are not announced, while the pushed one is.
    const live = document.querySelector('.conv-screen [aria-live="polite"]') as HTMLElement;
    expect(live).toHaveTextContent('');
    await channelOpened();
    pushed({ add_time: '2026-12-23 10:00:00', content: '作业已批改', type: 'friend', conv_id: 42 });
    // A record without a name is the friend's, whom the title names.
    await waitFor(() => expect(live).toHaveTextContent('李秀梅：作业已批改'));
    expect(heard(screen.getAllByRole('listitem').at(-1)!)).toBe('李秀梅 2026-12-23 10:00:00：作业已批改');
  });
});

describe('friend conversation, older pages', () => {
  /** Messages 1..n of the conversation, oldest first, with the server's ids. */
  const message = (id: number) => ({ id, username: id % 2 ? '李秀梅' : '周明', add_time: `2026-12-20 10:${String(id).padStart(2, '0')}:00`, content: '第' + id + '条' });
  /** Page p of size 10 over messages 1..total, as the server cuts it (page 1 the latest). */
  const pageOf = (total: number, p: number) => {
    // With 25 messages, page 1 runs from 16 to 25 and page 3 has hi = 5 and lo = 1, giving five
    // records. For page 4 hi is -5, and the length is held at 0 so the page is empty.
    const hi = total - (p - 1) * 10;
    const lo = Math.max(1, hi - 9);
    return page(...Array.from({ length: Math.max(0, hi - lo + 1) }, (_, i) => message(lo + i)));
  };
  const pageAsked = (r: { query: [string, string][] }) => Number(r.query.find(([k]) => k === 'page')?.[1]);
  const list = () => screen.getByTestId('conv-list');
  // Setting scrollTop in the test DOM does not raise a scroll event, so one is fired by hand after
  // the position is in place.
  const scrollToTop = () => {
    list().scrollTop = 0;
    fireEvent.scroll(list());
  };

  function laidOut() {
    // Each message 100 px high in a 600 px list.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function is needed so that this is the element being measured. The height then
      // grows with the messages inside it as pages are added.
      return this.querySelectorAll('.conv-msg').length * 100;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  }

  it('loads the next older page at the top, keeps the reading position, and asks nothing once the pages end', async () => {
    laidOut();
    const total = 25;
    signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
    const api = mockApi({ '/api/chat/getlog': (r) => pageOf(total, pageAsked(r)) });
    await renderApp('/parent/chat/42');
    await screen.findByText('第25条');
    expect(bubbles()).toHaveLength(10);
    // Ten messages are 1000 px high, so the bottom of the 600 px list is at 400.
    expect(list().scrollTop).toBe(400);

    scrollToTop();
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    expect(bubbles()[0]).toBe('第6条');
    // The message read before (the 16th) stays where it was on the screen.
    expect(list().scrollTop).toBe(1000);

    scrollToTop();
    await waitFor(() => expect(bubbles()).toHaveLength(25));
    expect(bubbles()[0]).toBe('第1条');
    // Page 3 brought five records, fewer than the ten asked for, so these two scrolls must not ask
    // for a page 4.
    scrollToTop();
    scrollToTop();
    await settle(5);
    expect(api.to('/api/chat/getlog').map((r) => r.query.slice(1))).toEqual(
      [1, 2, 3].map((p) => [['to_id', '42'], ['type', 'friend '], ['page', String(p)], ['pagesize', '10'], ['uid', '12']]),
    );
  });

  it('shows no message twice when new ones shift the pages, and keeps older pages after a send', async () => {
    laidOut();
    let total = 20;
    signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
    const api = mockApi({
      '/api/chat/getlog': (r) => pageOf(total, pageAsked(r)),
      '/api/chat/push': () => {
        // The stored count rises with the send, so the reload that follows finds message 22 on
        // page 1.
        total += 1;
        return { code: 1, msg: '发送成功' };
      },
    });
    await renderApp('/parent/chat/42');
    await screen.findByText('第20条');
    await channelOpened();
    // One more arrives live: page 2 now starts one message later.
    total = 21;
    pushed({ ...message(21), type: 'friend', conv_id: 42 });
    // Page 1 held 11 to 20 and 21 came live. Page 2 of 21 messages is now 2 to 11, so 11 overlaps
    // and nine are new: 11 + 9 = 20 bubbles, starting at 2. Page 3 then holds message 1 alone.
    scrollToTop();
    await waitFor(() => expect(bubbles()).toHaveLength(20));
    expect(bubbles()[0]).toBe('第2条');
    scrollToTop();
    await waitFor(() => expect(bubbles()).toHaveLength(21));
    expect(bubbles()).toEqual(Array.from({ length: 21 }, (_, i) => '第' + (i + 1) + '条'));

    // The typed text equals what message(22) produces, as the new bubble comes from the reloaded
    // page. That page covers 13 to 22 and must be merged, leaving 1 to 12 in place.
    fireEvent.change(input(), { target: { value: '第22条' } });
    fireEvent.click(screen.getByLabelText('发送'));
    await waitFor(() => expect(bubbles()).toHaveLength(22));
    expect(bubbles()[0]).toBe('第1条');
    expect(bubbles()[21]).toBe('第22条');
    expect(api.to('/api/chat/getlog').map(pageAsked)).toEqual([1, 2, 3, 1]);
  });

  it('a page that fits the screen brings the older ones at once; a refused page is asked again at the next scroll', async () => {
    // At 300 px in a 600 px list there is nothing to scroll, so page 2 must be requested without
    // any scroll event.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    signIn({ ad_uid: 12, ad_sname: '周明', rs_id: 3 });
    let refuse = true;
    const api = mockApi({
      '/api/chat/getlog': (r) => (pageAsked(r) === 2 && refuse ? { code: 0, msg: '稍后再试' } : pageOf(12, pageAsked(r))),
    });
    await renderApp('/parent/chat/42');
    await screen.findByText('稍后再试');
    expect(bubbles()).toHaveLength(10);
    refuse = false;
    scrollToTop();
    await waitFor(() => expect(bubbles()).toHaveLength(12));
    // The refused page 2 is asked for again instead of being skipped. It brings messages 1 and 2,
    // and although the content still fits, no page 3 follows that short page.
    expect(api.to('/api/chat/getlog').map(pageAsked)).toEqual([1, 2, 2]);
  });
});
