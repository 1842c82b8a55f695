// Every toast a screen raises is drawn, in order, even when the next screen's toast follows at once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, login, newPhone, useRig } from './harness.mjs';
import { drawnToasts, forgetToasts, recordToasts } from './toastRecorder.mjs';

const rig = useRig();

async function openCentre(page) {
  // A full page load, which gives the page a new, empty toast record before the taps that follow.
  await page.goto(WEB + '/parent/mine');
  await page.getByText('校园信息').click();
  await page.waitForURL('**/parent/school_center');
}

test('a rating: 评价成功 is drawn before the list it returns to', async () => {
  const { page, context } = await newPhone(rig.browser);
  // Has to come before the login: an init script takes effect on pages loaded after it is added.
  await recordToasts(context);
  await login(page, ACCOUNTS.parent2);
  await openCentre(page);
  await page.getByText('教师评价').click();
  await page.locator('.record-card', { hasText: '考评状态：进行中' }).click();
  await page.waitForURL(/\/parent\/teacherEvaluationDetail\/\d+$/);
  await page.getByText('请选择教师').click();
  // The click is sent straight to the item, since a real tap needs it to be in view and uncovered
  // on the wheel.
  await page.locator('.adm-picker-view-column-item', { hasText: /^李秀梅/ }).dispatchEvent('click');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.locator('.adm-picker-popup').waitFor({ state: 'detached' });
  await page.getByText(/^认真负责 10/).click();
  await page.getByText(/^生动高效 10/).click();
  // Empties the record in place. A toast still on the screen at this point would be entered again
  // on the next frame, so the earlier ones must have gone.
  await forgetToasts(page);
  await page.getByRole('button', { name: '提交' }).click();
  await page.waitForURL('**/parent/teacherEvaluation');
  await page.locator('.record-card', { hasText: '考评状态：进行中' }).waitFor();
  // The list's own load raises nothing on success: the rating's toast is the one drawn, until it goes.
  await page.waitForFunction(() => window.__toastsDrawn.length > 0);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  // The record lives on `window`, so it outlasts the move to the list only because that move loads
  // no new document.
  assert.deepEqual(await drawnToasts(page), ['评价成功']);
  await context.close();
});

test('a letter: 发送邮件成功 is drawn, then the history list shows its own', async () => {
  const { page, context } = await newPhone(rig.browser);
  await recordToasts(context);
  await login(page, ACCOUNTS.parent);
  await openCentre(page);
  await page.getByText('校长信箱').click();
  await page.waitForURL('**/parent/headmaster_email');
  await page.getByPlaceholder('请输入标题').fill('课后服务');
  await page.getByPlaceholder('请输入内容...').fill('希望延长到六点。');
  await forgetToasts(page);
  await page.getByRole('button', { name: '发送邮件' }).click();
  await page.waitForURL('**/parent/historyLetter');
  await page.getByText('信件标题: 课后服务').waitFor();
  // The history's load shows the server's message too: both are drawn, the letter's first.
  await page.waitForFunction(() => window.__toastsDrawn.length >= 2);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  // The wait above asks for at least two, so a surplus toast reaches this comparison and fails it
  // with its text instead of a timeout.
  assert.deepEqual(await drawnToasts(page), ['发送邮件成功', '获取成功']);
  await context.close();
});
