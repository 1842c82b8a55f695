/*
 * Walks parents and a teacher through notices, campus news, favourites, reading history and a
 * public class video in a real browser. Tests open a fresh phone context, log in as one of the
 * ACCOUNTS, act on the screens and close the context at the end. They share one rig, whose server
 * and database keep what a test writes, so the tests that mark favourites use different accounts.
 * Counts and text lists are read without waiting, so a wait for the drawn state has to come before
 * them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { ACCOUNTS, WEB, login, newPhone, pathOf, tabBar, useRig } from './harness.mjs';

const rig = useRig();

/**
 * Reads the rows present at the moment of the call and does not wait for more, so callers first
 * wait for the list they mean.
 */
const newsTitles = (page) => page.locator('.news-list-title').allInnerTexts();

/** The "我的收藏" and "历史记录" rows live on the profile page; without it, open the lists by address. */
async function openFromProfile(page, row, path) {
  await page.goto(WEB + '/parent/my');
  const link = page.locator('.my-rows').getByText(row, { exact: true });
  // count() answers at once: rows not drawn yet count as 0, and a failed count is treated the
  // same, so both lead to opening the list by address.
  if (await link.count().catch(() => 0)) await link.click();
  else await page.goto(WEB + path);
  // Both branches must end here; the pattern matches an address that ends in the path.
  await page.waitForURL('**' + path);
}

test('a parent opens a notice from the home ticker and goes back to the home screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  // Attached is enough: the first item need not be the one in view.
  await page.locator('.home-ticker-item').first().waitFor({ state: 'attached' });
  // Collected before the tap, because the ticker may move on and the notice that opens cannot be
  // known beforehand. The heading is later looked up in this whole list.
  const titles = await page.locator('.home-ticker-title').allInnerTexts();
  // The ticker shows one notice at a time: a tap on it opens the one shown.
  await page.locator('.home-ticker').click();
  await page.waitForURL(/\/parent\/notice_detail\/\d+$/);
  await page.getByText('通知公告').waitFor();
  // The filter waits for a title with at least one character; an element still empty while the
  // notice loads would otherwise be read as the heading.
  await page.locator('.notice-detail-title').filter({ hasText: /./ }).waitFor();
  const heading = await page.locator('.notice-detail-title').innerText();
  assert.ok(titles.includes(heading), `${heading} is a notice of the ticker`);
  assert.match(await page.locator('.notice-detail-time').innerText(), /^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.ok((await page.locator('.notice-detail-body').innerText()).length > 10);
  await page.locator('.adm-nav-bar-back').click();
  await page.waitForURL('**/parent/main');
  await page.locator('.home-corner-header').waitFor();
  await context.close();
});

test('a parent searches campus news, pages the search, marks an item, finds it in favourites and history, and clears the favourites', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await page.getByText('更多>').click();
  await page.waitForURL('**/parent/school_news');
  await page.locator('.news-list-row').first().waitFor();
  const unfiltered = await newsTitles(page);
  assert.equal(unfiltered.length, 10);

  await page.getByPlaceholder('搜索').fill('校园');
  // Both conditions are needed: the unfiltered list already has 10 rows, and every() is true for
  // an empty list.
  await page.waitForFunction(() => {
    const t = [...document.querySelectorAll('.news-list-title')].map((e) => e.textContent);
    return t.length === 10 && t.every((x) => x.includes('校园'));
  });
  await page.getByText('加载更多').click();
  await page.waitForFunction(() => document.querySelectorAll('.news-list-title').length > 10);
  const found = await newsTitles(page);
  assert.ok(found.every((t) => t.includes('校园')), 'the next page is of the same search: ' + found.join('|'));
  // A Set drops repeats, so 20 titles with one repeated would give 19 and fail.
  assert.equal(new Set(found).size, found.length, 'no item twice');
  // complete is also true for a picture that failed to load; a naturalWidth above 0 shows that it
  // was decoded.
  const pictures = await page.locator('img.news-list-img').evaluateAll((imgs) => imgs.slice(0, 3).map((i) => i.complete && i.naturalWidth > 0));
  assert.ok(pictures.every(Boolean), 'row pictures load');

  // An item of the second page.
  const title = found[11];
  // hasText matches part of a row's text, and click() refuses a locator that matches several rows,
  // so the title has to single out one row.
  await page.locator('.news-list-row', { hasText: title }).click();
  await page.waitForURL(/\/parent\/school_news_detail\/\d+$/);
  await page.locator('.news-detail-title', { hasText: title }).waitFor();
  assert.match(await page.locator('.news-detail-time').innerText(), /^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const body = page.locator('.news-detail-body');
  assert.ok((await body.locator('p').count()) >= 3, 'paragraphs');
  await body.locator('strong').first().waitFor();
  await body.locator('em').first().waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('.news-detail-body img');
    return img && img.complete && img.naturalWidth > 0;
  });

  // 收藏 is also part of 取消收藏, so this locator matches the button in both states. The item must
  // start unmarked for the click to add it; the wait for 取消收藏 below confirms the change.
  await page.locator('.news-detail-favourite', { hasText: '收藏' }).click();
  await page.getByText('收藏成功').waitFor();
  await page.locator('.news-detail-favourite', { hasText: '取消收藏' }).waitFor();

  await openFromProfile(page, '我的收藏', '/parent/collect');
  await page.locator('.read-list-row', { hasText: title }).waitFor();
  await openFromProfile(page, '历史记录', '/parent/history');
  await page.locator('.read-list-row', { hasText: title }).first().waitFor();
  await page.getByRole('button', { name: '清空历史记录' }).waitFor();

  await openFromProfile(page, '我的收藏', '/parent/collect');
  await page.locator('.read-list-row').first().waitFor();
  // The app restarts on the same path with the list fetched afresh: the first list reply after the clearing.
  let cleared = false;
  // Set up before the click so that a quick reply is not missed. The flag turns true at the
  // clearing's reply, so a list reply that comes earlier, such as one from opening the page, is
  // passed over.
  const refetched = page.waitForResponse((r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/news/clear_news_collect') cleared = true;
    return cleared && path === '/api/news/news_collect_list';
  });
  await page.getByText('取消所有收藏').click();
  const reply = await (await refetched).json();
  // Number() accepts the code as a number or as a numeric string.
  assert.equal(Number(reply.code), 1);
  assert.deepEqual(reply.data, []);
  await page.waitForLoadState('load');
  assert.equal(pathOf(page), '/parent/collect');
  await page.getByText('我的收藏').waitFor();
  // The reply is drawn by the next painted frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // count() does not wait, so a zero means something only after the frames above have been
  // painted.
  assert.equal(await page.locator('.read-list-row').count(), 0);
  assert.equal(await page.getByText('取消所有收藏').count(), 0);
  await context.close();
});

test('a staff member opens the news feed and sees 服务 selected in the tab bar', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/parent/news');
  await page.locator('.news-list-row').first().waitFor();
  await page.locator('.nav-bar', { hasText: 'Vellora' }).waitFor();
  // Staff reach the feed as a tab screen, so it has the tab bar and no back arrow.
  assert.equal(await page.locator('.adm-nav-bar-back-arrow').count(), 0);
  assert.equal(await tabBar(page).locator('.adm-tab-bar-item-active').innerText(), '服务');
  assert.deepEqual(await tabBar(page).locator('.adm-tab-bar-item-title').allInnerTexts(), ['首页', '服务', '消息', '我的']);
  // Tapping the tab that is already selected still leaves the feed for the staff service screen.
  await tabBar(page).getByText('服务').click();
  await page.waitForURL('**/teacher/serve');
  await context.close();
});

test('a favourite survives a restart of the server', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent2);
  await page.goto(WEB + '/parent/school_news_detail/2');
  await page.locator('.news-detail-title', { hasText: '图书馆新增三千册课外读物' }).waitFor();
  // As the click toggles, this account must not have item 2 among its favourites beforehand.
  await page.locator('.news-detail-favourite', { hasText: '收藏' }).click();
  await page.locator('.news-detail-favourite', { hasText: '取消收藏' }).waitFor();
  await rig.server.restart();
  // The reload discards the page's own state, so the label seen next has to come from the
  // restarted server. There is no second login, so the session must outlast the restart too.
  await page.reload();
  await page.locator('.news-detail-title', { hasText: '图书馆新增三千册课外读物' }).waitFor();
  await page.locator('.news-detail-favourite', { hasText: '取消收藏' }).waitFor();
  await page.goto(WEB + '/parent/collect');
  await page.locator('.read-list-row', { hasText: '图书馆新增三千册课外读物' }).waitFor();
  await context.close();
});

test('nothing in a news body runs in the browser', async () => {
  const db = new Database(rig.server.dbPath);
  // The script, the error handler, the link and the svg write different values to window.__ran, so
  // a failing assertion tells which one ran.
  const body =
    '<p>正文安全</p><script>window.__ran = "script"</script>' +
    '<img src="/nowhere.png" alt="坏图" onerror="window.__ran = \'handler\'">' +
    '<a href="javascript:window.__ran=\'link\'">链接</a>' +
    '<p><svg onload="window.__ran=\'svg\'"></svg></p>';
  // The body is bound as a parameter, so its quotes need no escaping; the new row's id becomes the
  // address of the detail page.
  const { lastInsertRowid: id } = db
    .prepare("INSERT INTO news (title, author, createtime, url, content) VALUES ('不安全的正文', '测试', '2020-01-01 00:00:00', '/pictures/news-x.svg', ?)")
    .run(body);
  db.close();
  const { context, page } = await newPhone(rig.browser);
  const dialogs = [];
  // With a dialog listener attached, Playwright leaves closing to it; a dialog not dismissed would
  // block the page.
  page.on('dialog', (d) => (dialogs.push(d.message()), d.dismiss()));
  await login(page, ACCOUNTS.parent3);
  await page.goto(WEB + '/parent/school_news_detail/' + id);
  await page.getByText('正文安全').waitFor();
  const link = page.locator('.news-detail-body a', { hasText: '链接' });
  // A link stripped of its href passes as well: null becomes an empty string, which does not
  // match.
  assert.doesNotMatch((await link.getAttribute('href')) ?? '', /^\s*javascript:/i);
  await link.click();
  // The broken picture has failed to load, so a kept error handler would have run by now.
  await page.waitForFunction(() => {
    const img = document.querySelector('.news-detail-body img[alt="坏图"]');
    return img && img.complete;
  });
  // evaluate() gives undefined while nothing has set the variable. This comes after the link click
  // and the picture's failure, so both have had their chance.
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  assert.deepEqual(dialogs, []);
  assert.equal(await page.locator('.news-detail-body script, .news-detail-body [onerror], .news-detail-body [onload]').count(), 0);
  await context.close();
});

test('the public class detail plays its sample video', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await page.goto(WEB + '/parent/public_class');
  await page.locator('.public-class-entry').first().click();
  await page.waitForURL('**/parent/public_class_detail');
  const video = page.locator('video.public-class-video');
  await video.waitFor();
  // Muted, because browsers may refuse to start sound without a user gesture. Returning the
  // promise of play() makes evaluate() wait for it and fail if playback is refused.
  await video.evaluate((v) => {
    v.muted = true;
    return v.play();
  });
  // It plays: its time moves on.
  await page.waitForFunction(() => document.querySelector('video.public-class-video').currentTime > 0);
  // Read after playback has begun, since duration is NaN until the metadata is loaded.
  const duration = await video.evaluate((v) => v.duration);
  assert.ok(duration > 2 && duration < 30, `a few seconds long: ${duration}`);
  await page.getByText('评论').click();
  await page.getByText('2分钟之前').first().waitFor();
  await context.close();
});
