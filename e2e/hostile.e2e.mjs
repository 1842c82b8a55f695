// Stored markup written by one account through every field another account reads
// (the server corpus checks that this list is whole), then opened on the screens
// that show it: nothing of it may run. With HOSTILE_FULL=1 every vector goes through;
// HOSTILE_OUT names a file for the counts. Last, the chat server restarts under an
// open conversation.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { ACCOUNTS, WEB, apiCall, apiLogin, login, newPhone, nextLogin, tokenOf, useRig } from './harness.mjs';
import { BROWSER_SINKS, HOOK, xssVectors } from '../server/hostile/xss-vectors.mjs';

const FULL = process.env.HOSTILE_FULL === '1';
/**
 * Without HOSTILE_FULL only the vectors whose n divides by 3 are kept (3, 6, 9 and so on), which
 * keeps the everyday run short.
 */
const VECTORS = FULL ? xssVectors() : xssVectors().filter((v) => v.n % 3 === 0);
/**
 * Both fields of rig are null until the hook that useRig registers has run, so they are read as
 * rig.browser and rig.server inside the tests and not copied out here.
 */
const rig = useRig();
/**
 * One tally shared by all the tests of the file: write, visit and shows add to it as they go, and
 * the hook below writes it out.
 */
const counts = { vectors: VECTORS.length, written: 0, visits: 0, executed: 0, dialogs: 0, elements: 0, shown: 0, screens: [] };
/**
 * Holds route patterns such as /parent/chat/:id, so a screen proven with many different ids is
 * listed once.
 */
const provenScreens = new Set();

/** Writes through one field and counts it; every write here must be taken. */
async function write(path, who, query) {
  // The uid comes after the spread, so a field of the query cannot replace the writer's own.
  // apiCall keeps the order of the keys, which makes the request read token, fields, uid.
  const body = await apiCall(path, { token: who.token, ...query, uid: who.uid });
  // A refused write has to fail here. Otherwise a later screen could pass merely because there was
  // nothing stored for it to show.
  assert.equal(body.code, 1, `${path}: ${body.msg}`);
  counts.written++;
  return body;
}

/** The vectors joined into texts of at most `max` characters. */
function packs(max) {
  // Fills each text greedily in the order of the vectors. With max 10 and vectors of 4, 5 and 3
  // characters, the first two give 4 + 1 + 5 = 10 and stay together; the third would make 14, so
  // it starts a second text.
  const out = [];
  let cur = '';
  for (const v of VECTORS) {
    // The 1 is the newline between two vectors. Testing cur first keeps an empty text from being
    // pushed; it also means that a single vector longer than max is kept whole, in a text of its
    // own that exceeds max.
    if (cur && cur.length + 1 + v.text.length > max) {
      out.push(cur);
      cur = '';
    }
    cur = cur ? cur + '\n' + v.text : v.text;
  }
  // The last text is still open when the loop ends. With no vectors at all the result is an empty
  // list.
  if (cur) out.push(cur);
  return out;
}

/**
 * Spreading counts code points, so an emoji outside the basic plane is 1 here but 2 in packs,
 * which uses length. Vectors that are too long are left out, not cut, because a cut one would no
 * longer be the same test.
 */
const shortOnes = (max) => VECTORS.filter((v) => [...v.text].length <= max);

/**
 * A phone that records anything the vectors could do: calls of the hook, dialogs,
 * and added elements that run or load code (scripts not of our own, frames, objects,
 * anything with an on* attribute).
 */
async function guardedPhone(account) {
  const phone = await newPhone(rig.browser);
  // An init script runs in each new document before the page's own scripts, so the recorders are
  // in place first and start empty after every page load. The function is sent to the browser as
  // source and cannot see this module, which is why HOOK is passed as an argument.
  await phone.context.addInitScript((hook) => {
    const ran = (window.__ran = []);
    window[hook] = (n) => ran.push(String(n));
    const added = (window.__added = []);
    const look = (el) => {
      const tag = el.tagName.toLowerCase();
      // The app may add script elements for its own code, so those with a src on the page's origin
      // are let through. An inline script has no src and is recorded, as is one from a data:
      // address, whose origin differs.
      const ours = tag === 'script' && el.src && new URL(el.src, location.href).origin === location.origin;
      // Being one of our own scripts only exempts an element from the list of tags: it still
      // reaches the attribute check below. The first 120 characters of the markup are enough to
      // recognise the vector in a failed assertion.
      if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'form'].includes(tag) && !ours) added.push(el.outerHTML.slice(0, 120));
      else if ([...el.attributes].some((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))) added.push(el.outerHTML.slice(0, 120));
    };
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text nodes are reported as well, and they have no tagName or attributes, so look would
          // throw on them and the rest of the batch would go unchecked.
          if (n.nodeType !== 1) continue;
          look(n);
          // A record names only the top node of what was inserted. For a div put in with an img
          // inside it, addedNodes holds the div alone, so the descendants have to be looked up.
          n.querySelectorAll('*').forEach(look);
        }
    });
    // The page's own markup is parsed first; everything after that is drawn by the app.
    document.addEventListener('DOMContentLoaded', () => watch.observe(document, { childList: true, subtree: true }));
  }, HOOK);
  // Unlike the two lists in the page, this one lives in the test process and lasts through page
  // loads, for as long as the phone does.
  const dialogs = [];
  // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, and an open
  // dialog blocks the page. Without the dismiss the visit would hang instead of failing with the
  // message.
  phone.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Logging in comes last, so that the recorders are already set when the first page of the phone
  // loads.
  await login(phone.page, account);
  return { ...phone, dialogs };
}

/** Opens a screen, waits until it and its pictures have settled, and asserts that nothing ran. */
async function visit(phone, path, ready) {
  const { page } = phone;
  // A full page load, not a move inside the app: it gives the screen a new document with empty
  // recorders, so what is found below belongs to this visit.
  await page.goto(WEB + path);
  await ready(page);
  // The ready sign may be just the first row or bubble. Waiting for the network to go quiet lets
  // later replies be drawn before anything is judged.
  await page.waitForLoadState('networkidle');
  // Every picture has loaded or failed, so any error handler would have fired.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForLoadState('networkidle');
  const ran = await page.evaluate(() => window.__ran);
  const added = await page.evaluate(() => window.__added);
  // The tallies are taken before the assertions, so a visit that fails still shows in the counts.
  counts.visits++;
  counts.executed += ran.length;
  counts.elements += added.length;
  // Set, not added, because the list already runs over all visits of the phone; adding its length
  // each time would count an early dialog again at every later visit.
  counts.dialogs = phone.dialogs.length;
  assert.deepEqual(ran, [], `${path}: vectors ran`);
  assert.deepEqual(added, [], `${path}: elements were added`);
  assert.deepEqual(phone.dialogs, [], `${path}: dialogs opened`);
}

const bubblesReady = (page) => page.locator('.conv-bubble').first().waitFor();

/**
 * The same collapsing of blanks is done to the page's text in shows, so the newlines that packs
 * puts between vectors match however the screen breaks its lines. For example, "a\n  b" becomes "a
 * b".
 */
const squeeze = (t) => String(t).replace(/\s+/g, ' ').trim();

/**
 * Waits until each text is on the screen as text (blanks aside), which proves the screen
 * shows what was stored, and counts the screen (by its route) as proven.
 */
async function shows(page, screen, ...texts) {
  for (const t of texts) {
    // innerText is the text as rendered. Markup that had been parsed into elements would be
    // missing its tags there, and the wait would end in the 10 second timeout set by newPhone.
    await page.waitForFunction((want) => document.body.innerText.replace(/\s+/g, ' ').includes(want), squeeze(t));
    counts.shown++;
  }
  // Reached only when all the texts were found, so a screen that was merely opened is not counted
  // as proven.
  provenScreens.add(screen);
}

// The hook also runs when tests have failed, so the file then holds the counts reached up to that
// point. Sorting keeps the list the same whatever order the screens were proven in.
test.after(() => {
  counts.screens = [...provenScreens].sort();
  if (process.env.HOSTILE_OUT) writeFileSync(process.env.HOSTILE_OUT, JSON.stringify(counts));
});

test('markup in chat messages shows as text in the friend and group conversations and the conversation list', async () => {
  // The entry is the endpoint and the field joined by a blank. If it is renamed or dropped from
  // the shared list, the test fails here and does not go on covering a field the list no longer
  // names.
  assert.ok(BROWSER_SINKS.includes('/api/chat/push content'));
  const teacher = await apiLogin(ACCOUNTS.teacher);
  const parent = await guardedPhone(ACCOUNTS.parent);
  try {
    const token = await tokenOf(parent.page);
    const group = (await apiCall('/api/chat/getMemberData', { token, uid: 201 })).data.group[0];
    const texts = packs(1500);
    // Ten messages make a page: the screen is opened after each ten.
    for (let i = 0; i < texts.length; i += 10) {
      // The writes are awaited one by one, so the last text of the slice is also the newest
      // message, which is the one looked for on the screen.
      for (const t of texts.slice(i, i + 10)) await write('/api/chat/push', teacher, { type: 'friend', toid: 201, content: t });
      for (const t of texts.slice(i, i + 10)) await write('/api/chat/push', teacher, { type: 'group', toid: group.id, content: t });
      await parent.page.evaluate(() => localStorage.setItem('chatUsername', '李秀梅'));
      await visit(parent, '/parent/chat/2', async (page) => {
        await bubblesReady(page);
        // Drawn as the text it was.
        const last = texts.slice(i, i + 10).at(-1);
        // In later rounds bubbles of earlier rounds may satisfy bubblesReady, so this waits for
        // the newest text itself. Its first line is enough to find the bubble; shows then checks
        // the whole.
        await page.locator('.conv-bubble').filter({ hasText: last.split('\n')[0] }).first().waitFor();
        await shows(page, '/parent/chat/:id', last);
      });
      await parent.page.evaluate(() => localStorage.setItem('chatGroupname', '七年级(3)班家长群'));
      await visit(parent, `/parent/group/${group.id}`, async (page) => {
        await bubblesReady(page);
        await shows(page, '/parent/group/:gid', texts.slice(i, i + 10).at(-1));
      });
      await visit(parent, '/parent/message', (page) => page.getByText('李秀梅').first().waitFor());
    }
  } finally {
    // The browser is shared by the whole file, so each test closes its own context even when it
    // fails, and the next account starts with empty storage.
    await parent.context.close();
  }
});

test('markup in a notice shows as text on the recipient’s home screen and in the notice', async () => {
  for (const f of ['title', 'content', 'mark']) assert.ok(BROWSER_SINKS.includes('/api/news/send_notice ' + f));
  const head = await apiLogin(ACCOUNTS.headmaster);
  const teacher = await guardedPhone(ACCOUNTS.teacher);
  try {
    const titles = shortOnes(60).slice(0, FULL ? 40 : 8);
    const bodies = packs(5000);
    // Going up to the longer list uses each title and each body at least once, the shorter list
    // starting over. With 8 titles and 3 bodies, the bodies go 0, 1, 2, 0, 1, 2, 0, 1.
    const n = Math.max(titles.length, bodies.length);
    for (let i = 0; i < n; i++) {
      const title = titles[i % titles.length].text;
      await write('/api/news/send_notice', head, { title, obj: 2, content: bodies[i % bodies.length], mark: shortOnes(200)[i % shortOnes(200).length].text });
    }
    const token = await tokenOf(teacher.page);
    const list = (await apiCall('/api/index/notice_list', { token, uid: 2 })).data.data;
    // Picks out the notices written here by their exact stored title, leaving aside whatever else
    // the database holds.
    const ours = list.filter((x) => titles.some((t) => t.text === x.nc_title));
    // With an empty list the loop below would visit nothing and the test would pass without having
    // looked at a notice.
    assert.ok(ours.length > 0);
    await visit(teacher, '/parent/main', (page) => page.locator('.home-ticker-item').first().waitFor());
    for (const x of ours) {
      // What the screen must show is taken from the server's own reply, so the comparison is with
      // the stored text.
      const detail = (await apiCall('/api/index/notice_detail', { token, uid: 2, nc_id: x.nc_id })).data;
      await visit(teacher, `/parent/notice_detail/${x.nc_id}`, async (page) => {
        await page.locator('.notice-detail-title').getByText(x.nc_title).waitFor();
        await shows(page, '/parent/notice_detail/:id', detail.nc_title, detail.nc_info);
      });
    }
  } finally {
    await teacher.context.close();
  }
});

test('markup in a news item shows as text in the news lists and the item', async () => {
  for (const f of ['title', 'content']) assert.ok(BROWSER_SINKS.includes('/api/news/send_news ' + f));
  const teacher = await apiLogin(ACCOUNTS.teacher);
  const parent = await guardedPhone(ACCOUNTS.parent);
  try {
    const titles = shortOnes(60).slice(0, FULL ? 40 : 8);
    const bodies = packs(5000);
    const n = Math.max(titles.length, bodies.length);
    for (let i = 0; i < n; i++) {
      await write('/api/news/send_news', teacher, { title: titles[i % titles.length].text, content: bodies[i % bodies.length], type: 6, mark: '' });
    }
    const token = await tokenOf(parent.page);
    const items = (await apiCall('/api/news/news_list', { token, page: 1, pagesize: 50, uid: 201 })).data.data.filter((x) => titles.some((t) => t.text === x.title));
    assert.ok(items.length > 0);
    await visit(parent, '/parent/school_news', (page) => page.getByText(items[0].title).first().waitFor());
    // Only the tab bar is waited for here; the waits for the network and the pictures in visit
    // cover the list itself.
    await visit(parent, '/parent/news', (page) => page.locator('.tab-bar').waitFor());
    for (const x of items.slice(0, FULL ? items.length : 4)) {
      await visit(parent, `/parent/school_news_detail/${x.id}`, async (page) => {
        await page.locator('.news-detail-title').getByText(x.title).waitFor();
        // The body is rich text, drawn cleaned: its title is the text shown as typed.
        await shows(page, '/parent/school_news_detail/:id', x.title);
      });
    }
  } finally {
    await parent.context.close();
  }
});

test('markup in homework shows as text in the class’s homework lists and the task', async () => {
  for (const f of ['title', 'content']) assert.ok(BROWSER_SINKS.includes('/api/task/create_task ' + f));
  const teacher = await apiLogin(ACCOUNTS.teacher);
  const parent = await guardedPhone(ACCOUNTS.parent);
  try {
    const titles = shortOnes(60).slice(0, FULL ? 40 : 8);
    const bodies = packs(2000);
    const n = Math.max(titles.length, bodies.length);
    // For 七年级(3)班, the class of 周明's default child.
    for (let i = 0; i < n; i++) {
      await write('/api/task/create_task', teacher, { title: titles[i % titles.length].text, subject: 1, grade: 1, class: 103, content: bodies[i % bodies.length], mark: '' });
    }
    // The tasks just published are the teacher's newest of the day.
    const d = new Date();
    // Built from the local parts because toISOString gives the UTC day: at 01:00 on the 5th in
    // Beijing it would still say the 4th. getMonth counts from 0, hence the 1.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const published = (await apiCall('/api/task/get_task_history_list', { token: teacher.token, uid: teacher.uid, date: today, subject: 1 })).data;
    const ids = published.slice(0, n).map((t) => t.id);
    // slice quietly returns fewer ids when the list is short, for instance when midnight passed
    // between publishing and asking, so the number is checked.
    assert.equal(ids.length, n);
    await visit(parent, '/parent/homework', (page) => page.locator('.hw-rows .adm-list-item').first().waitFor());
    await visit(parent, '/parent/homework_list', (page) => page.locator('.hw-time').first().waitFor());
    for (const id of ids.slice(0, FULL ? ids.length : 4)) {
      // Read with the teacher's token but compared with the parent's screen: the reader must see
      // just what the writer's account gets back.
      const task = (await apiCall('/api/task/get_task_detail', { token: teacher.token, uid: teacher.uid, tid: id })).data;
      await visit(parent, `/parent/homework_detail/${id}`, async (page) => {
        await page.locator('.hw-detail-title').waitFor();
        await shows(page, '/parent/homework_detail/:id', task.title, task.content);
      });
    }
  } finally {
    await parent.context.close();
  }
});

test('markup in a mail shows as text in the recipient’s mailbox and in the opened mail', async () => {
  for (const f of ['subject', 'content']) assert.ok(BROWSER_SINKS.includes('/api/o_a/write_email ' + f));
  const head = await apiLogin(ACCOUNTS.headmaster);
  const teacher = await guardedPhone(ACCOUNTS.teacher);
  try {
    const subjects = shortOnes(100).slice(0, FULL ? 40 : 8);
    const bodies = packs(5000);
    const n = Math.max(subjects.length, bodies.length);
    for (let i = 0; i < n; i++) {
      await write('/api/o_a/write_email', head, { subject: subjects[i % subjects.length].text, content: bodies[i % bodies.length], name: '', receive_id: 2 });
    }
    await visit(teacher, '/teacher/email', (page) => page.locator('.mail-entry').first().waitFor());
    const shown = FULL ? n : 4;
    for (let i = 0; i < shown; i++) {
      // A mail is opened by a tap in the list, so the list is loaded anew for each one. The tap is
      // part of the ready step, which puts the checks of visit after the mail has opened.
      await visit(teacher, '/teacher/email', async (page) => {
        await page.locator('.mail-entry').nth(i).click();
        await page.locator('.mail-detail-subject').waitFor();
      });
    }
  } finally {
    await teacher.context.close();
  }
});

test('markup in a letter to the headmaster shows as text in his mailbox and in the opened letter', async () => {
  for (const f of ['title', 'content']) assert.ok(BROWSER_SINKS.includes('/api/admin/PrincipalMail ' + f));
  const parent = await apiLogin(ACCOUNTS.parent);
  const head = await guardedPhone(ACCOUNTS.headmaster);
  try {
    const titles = shortOnes(50).slice(0, FULL ? 40 : 8);
    const bodies = packs(2000);
    const n = Math.max(titles.length, bodies.length);
    for (let i = 0; i < n; i++) {
      // is_anonymity alternates between 1 and 2, so letters of both kinds are written.
      await write('/api/admin/PrincipalMail', parent, { is_anonymity: 1 + (i % 2), title: titles[i % titles.length].text, content: bodies[i % bodies.length] });
    }
    await visit(head, '/teacher/email', (page) => page.locator('.mail-entry').first().waitFor());
    const shown = FULL ? n : 4;
    for (let i = 0; i < shown; i++) {
      await visit(head, '/teacher/email', async (page) => {
        await page.locator('.mail-entry').nth(i).click();
        await page.locator('.mail-detail-subject').waitFor();
      });
    }
  } finally {
    await head.context.close();
  }
});

test('markup in a meeting shows as text in the invitee’s meetings and the meeting', async () => {
  for (const f of ['meeting_name', 'meeting_subject', 'population', 'meeting_desc']) assert.ok(BROWSER_SINKS.includes('/api/worker/create_meeting ' + f));
  const head = await apiLogin(ACCOUNTS.headmaster);
  const teacher = await guardedPhone(ACCOUNTS.teacher);
  try {
    const names = shortOnes(50).slice(0, FULL ? 40 : 6);
    // Every vector of at most 50 characters is also within 100, so there are at least as many
    // subjects as names and each meeting gets its own.
    const subjects = shortOnes(100).slice(0, names.length);
    const bodies = packs(2000);
    // Tomorrow, so the invitation is listed as a meeting to come.
    const d = new Date(Date.now() + 24 * 3600 * 1000);
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    for (let i = 0; i < names.length; i++) {
      // population gets a fixed piece of markup, while the other three text fields take vectors.
      // join_user has to include 2, the uid the teacher's calls below use, since the test reads
      // the meetings as an invitee.
      await write('/api/worker/create_meeting', head, {
        meeting_name: names[i].text,
        meeting_subject: subjects[i % subjects.length].text,
        cate_id: 1,
        population: '<b>20</b>',
        starttime: `${day} 09:00:00`,
        endtime: `${day} 10:00:00`,
        manager: 1,
        need_summary: 0,
        summary_man: 1,
        meeting_desc: bodies[i % bodies.length],
        meeting_room_id: 1,
        join_user: '1,2',
        joinUserViewSummaryArr: 1,
      });
    }
    const token = await teacher.page.evaluate(() => localStorage.getItem('token'));
    const ours = (await apiCall('/api/meeting', { token, uid: 2 })).data.filter((m) => names.some((n) => n.text === m.meeting_name));
    // Stricter than a check for at least one: each meeting written must have reached the invitee's
    // list.
    assert.equal(ours.length, names.length);
    await visit(teacher, '/teacher/meeting', async (page) => {
      await page.locator('.meeting-card').first().waitFor();
      await shows(page, '/teacher/meeting', ...ours.map((m) => m.meeting_name));
    });
    for (const m of ours.slice(0, FULL ? ours.length : 3)) {
      const detail = (await apiCall('/api/meetingDetail', { token, uid: 2, id: m.id })).data;
      await visit(teacher, `/teacher/meeting_detail/${m.id}`, async (page) => {
        await page.locator('.meeting-info').waitFor();
        await shows(page, '/teacher/meeting_detail/:id', detail.meeting_subject);
      });
    }
  } finally {
    await teacher.context.close();
  }
});

// A server restart with a conversation open: what was stored before the phone got back is shown too.
test('after chat server restarts, the open conversation shows every message stored meanwhile, once and in order', async () => {
  // A plain phone without the recorders: the messages of this test hold no markup, and what counts
  // is which ones arrive.
  const parent = await newPhone(rig.browser);
  await login(parent.page, ACCOUNTS.parent);
  const restarts = FULL ? 4 : 1;
  const perRestart = 8;
  try {
    await parent.page.evaluate(() => localStorage.setItem('chatUsername', '李秀梅'));
    // nextLogin hears only logins that come after it is called, so it is set up before the page
    // loads and awaited afterwards.
    const first = nextLogin(parent.page);
    await parent.page.goto(WEB + '/parent/chat/2');
    await bubblesReady(parent.page);
    await first;
    // A mark on window is lost when the document is replaced, so finding it at the end shows that
    // the messages came in without a reload.
    await parent.page.evaluate(() => (window.__samePage = true));
    const sent = [];
    for (let r = 0; r < restarts; r++) {
      // The phone can't get back until the messages are stored.
      await parent.page.route('**/socket.io/**', (route) => route.abort());
      // The restart keeps the database file, so the accounts and the messages of earlier rounds
      // are still there.
      await rig.server.restart();
      // Logs in again in each round, so the writes use a token issued by the server process now
      // running.
      const teacher = await apiLogin(ACCOUNTS.teacher);
      for (let i = 0; i < perRestart; i++) {
        // The opening word is what the bubbles are filtered by below, and the two numbers make
        // each text unique: the first of round one is 重启1后第1条.
        const text = `重启${r + 1}后第${i + 1}条`;
        await write('/api/chat/push', teacher, { type: 'friend', toid: 201, content: text });
        sent.push(text);
      }
      // Again set up before the way is opened, or the login could pass unheard. The longer limit
      // leaves room for the client's pause between attempts to reconnect.
      const back = nextLogin(parent.page, 45000);
      await parent.page.unroute('**/socket.io/**');
      await back;
      // Waits for at least the expected number, not exactly it: if a message were drawn twice, 9
      // bubbles for 8 texts would end the wait and the comparison below would show the double.
      await parent.page.waitForFunction(
        (want) => [...document.querySelectorAll('.conv-bubble')].filter((b) => b.textContent.startsWith('重启')).length >= want,
        sent.length,
      );
      // Each exactly once, in the order they were sent.
      const shown = (await parent.page.locator('.conv-bubble').allTextContents()).filter((t) => t.startsWith('重启'));
      // sent grows over the rounds, so the second compares 16 texts and would also notice an
      // earlier message that was lost or repeated.
      assert.deepEqual(shown, sent);
    }
    assert.ok(await parent.page.evaluate(() => window.__samePage === true), 'no page reload');
  } finally {
    await parent.context.close();
  }
});
