/*
 * Tests the asset application form through the rendered app: the order of its checks, the request
 * it sends and its behaviour with no assets to hand out. The helpers fill rows by their labels and
 * submit with a cleared toast, so each message read belongs to the latest tap. The mock's record
 * of requests shows whether an application went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { fieldValue, pickDate, rowValue, tapRow, typeInto } from '../../test/forms';
import { mockApi, renderApp, settle, signIn } from '../../test/helpers';
import { AssetStore } from '../../stores/Asset';

const staff = { ad_uid: 3, ad_sname: '张伟', rs_id: 2 };
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
/**
 * Two rows share category 11 and the name 笔记本电脑, so choosing between them shows that the id is
 * sent as well as the category.
 */
const rows = [
  { id: 7, cate_id: 11, cate: '笔记本电脑', name: '联想' },
  { id: 8, cate_id: 11, cate: '笔记本电脑', name: '戴尔' },
  { id: 9, cate_id: 12, cate: '投影仪', name: '爱普生' },
];
// The toast of the tap before is gone first, so a repeated message still shows this tap's check.
const submit = async () => {
  act(() => Toast.clear());
  await waitFor(() => expect(toast()).toBe(''));
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
};

/**
 * Fills every row except the asset itself, with a return date after the start date and matching
 * passwords, so the form passes the checks on these entries.
 */
async function fillAll() {
  await pickDate('领用日期', '2024-05-06');
  await pickDate('预归还日期', '2024-05-08');
  typeInto('密码设置', 'Ab12');
  typeInto('确认密码', 'Ab12');
  typeInto('联系方式', '13900000003');
  typeInto('存放地点', '数学组');
}

describe('asset application', () => {
  it('opens with every row, runs the checks in order and stops at the first that fails', async () => {
    signIn(staff, '2');
    const api = mockApi({ '/api/o_a/get_asset_list': { code: 1, msg: 'ok', data: rows } });
    await renderApp('/teacher/asset');
    await waitFor(() => expect(rowValue('领用物品')).toBe('笔记本电脑（联想）'));
    expect(api.to('/api/o_a/get_asset_list')[0].query).toEqual([['token', 'tok'], ['stype_first', ''], ['stype', '']]);

    // The steps build on each other: each one repairs the entry the previous message named, and
    // the next check in line then fails. The return date 05-05 is before 05-06 from the third step
    // on, yet it is reported last, after all the missing entries. 'ab12' against 'Ab12' shows that
    // the password comparison respects case.
    const cases: [() => void | Promise<void>, string][] = [
      // Every entry missing: only the first failing check speaks.
      [() => {}, '请选择领用日期'],
      [() => pickDate('领用日期', '2024-05-06'), '请选择归还日期'],
      [() => pickDate('预归还日期', '2024-05-05'), '请输入密码'],
      [() => typeInto('密码设置', 'Ab12'), '两次密码不一致'],
      [() => typeInto('确认密码', 'ab12'), '两次密码不一致'],
      [() => typeInto('确认密码', 'Ab12'), '请输入联系方式'],
      [() => typeInto('联系方式', '139'), '请输入存放地点'],
      [() => typeInto('存放地点', '数学组'), '归还日期不能早于领用日期'],
    ];
    // Run one by one and in order, since a step counts on the entries left by those before it.
    for (const [step, message] of cases) {
      await step();
      await submit();
      await waitFor(() => expect(toast()).toBe(message));
    }
    expect(api.to('/api/o_a/asset_apply')).toHaveLength(0);
  });

  it('sends one application for the chosen row, with its category and id; clears the passwords after success only', async () => {
    signIn(staff, '2');
    // The mock handler reads this variable on each call, so assigning a new value later changes
    // the next reply without setting up the mock again.
    let reply = { code: 1, msg: '请稍后再试' };
    const api = mockApi({
      '/api/o_a/get_asset_list': { code: 1, msg: 'ok', data: rows },
      '/api/o_a/asset_apply': () => reply,
    });
    const { stores } = await renderApp('/teacher/asset');
    await waitFor(() => expect(rowValue('领用物品')).toBe('笔记本电脑（联想）'));
    await tapRow('领用物品');
    // The second row is picked on purpose. The first is preselected, so keeping it would not show
    // that the picker's choice reaches the request.
    const second = [...document.querySelectorAll('.adm-picker-view-column-item')].find((el) => el.textContent === '笔记本电脑（戴尔）')!;
    fireEvent.click(second);
    await settle(10);
    fireEvent.click([...document.querySelectorAll('.adm-picker-header-button')].find((b) => b.textContent === '确定')!);
    await settle();
    expect(rowValue('领用物品')).toBe('笔记本电脑（戴尔）');
    await fillAll();

    // Code 1 is not this endpoint's success: the form stays whole.
    await submit();
    await waitFor(() => expect(toast()).toBe('请稍后再试'));
    // A refused application must not cost the user the typed passwords.
    expect(fieldValue('密码设置')).toBe('Ab12');

    reply = { code: 200, msg: '申请已提交，请等待审批' };
    await submit();
    await waitFor(() => expect(toast()).toBe('申请已提交，请等待审批'));
    const sent = api.to('/api/o_a/asset_apply');
    // Both submits reached the server, the refused one and the accepted one. The second is
    // inspected: stype carries the category 11 and ids the row's own id 8.
    expect(sent).toHaveLength(2);
    expect(sent[1].query).toEqual([
      ['token', 'tok'], ['stype', '11'], ['gdate', '2024-05-08'], ['uid', '3'], ['ids', '8'], ['stime', '2024-05-06'],
      ['pwd', 'Ab12'], ['pwd_conf', 'Ab12'], ['contact', '13900000003'], ['addr', '数学组'],
    ]);
    await waitFor(() => expect(fieldValue('密码设置')).toBe(''));
    expect(fieldValue('确认密码')).toBe('');
    // Success empties the two passwords and leaves the dates, contact and place in the store as
    // they were.
    expect(stores.get(AssetStore).addAssetData).toMatchObject({ stime: '2024-05-06', gdate: '2024-05-08', contact: '13900000003', addr: '数学组' });
  });

  it('with no rows, says so on opening and on every submit', async () => {
    signIn(staff, '2');
    const api = mockApi({ '/api/o_a/get_asset_list': { code: 1, msg: 'ok', data: [] } });
    await renderApp('/teacher/asset');
    await waitFor(() => expect(toast()).toBe('当前无可用物品领取'));
    // With every other entry filled in, the message after submit can come only from the empty
    // asset list.
    await fillAll();
    await submit();
    await waitFor(() => expect(toast()).toBe('当前无可用物品领取'));
    expect(api.to('/api/o_a/asset_apply')).toHaveLength(0);
  });
});
