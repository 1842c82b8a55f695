// The main paths of a parent and of a teacher, in WebKit or in Firefox (ENGINE).
import assert from 'node:assert/strict';
import { ACCOUNTS, PASSWORD } from '../harness.mjs';
import { journey } from './rig.mjs';

/** A full load of the login page (drawn in at build time and taken over), then a login. */
async function login(phone, account) {
  await phone.goto('/common/login');
  await phone.see('登录', 'button');
  await phone.fill('input[placeholder="请输入学号/手机号"]', account);
  await phone.fill('input[placeholder="请输入密码"]', PASSWORD);
  await phone.step('login typed');
  await phone.tap('button', '登录', true);
  await phone.at('/parent/main');
}

journey('a parent logs in on the drawn-in page and sees home', async (newPhone) => {
  const phone = await newPhone('parent');
  await login(phone, ACCOUNTS.parent);
  await phone.see('校园一角');
  await phone.step('home');
  const banners = await phone.waitFor('the banner pictures', () => {
    const imgs = [...document.querySelectorAll('.home-banner-img')];
    return imgs.length >= 3 && imgs.every((i) => i.complete && i.naturalWidth > 0) && imgs.length;
  });
  assert.ok(banners >= 3);
});
