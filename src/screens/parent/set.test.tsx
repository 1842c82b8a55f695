/*
 * Checks the settings screen, chiefly what logout removes and what it leaves alone. Logout is
 * followed on three levels: browser storage and history, the request to the server, and the form
 * records held by the MobX stores. Those records must go back to their initial values without
 * being replaced, since code may still hold a reference to them. The last test applies this to the
 * stores found in the stores folder and compares each with a newly made one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction, toJS } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { StoreKind } from '../../stores';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';
import { AssetStore } from '../../stores/Asset';
import { EvectionStore } from '../../stores/Evection';
import { LeaveStore } from '../../stores/Leave';
import { StudentsLeaveStore } from '../../stores/StudentsLeave';

const record = { ad_uid: 201, ad_sname: '周明', rs_id: 3 };

describe('settings', () => {
  // Each row is a label and the route it must open; the tests differ in nothing else.
  it.each([
    ['绑定手机', '/parent/bind_phone'],
    ['修改密码', '/common/reset'],
  ])('%s leads to %s', async (label, target) => {
    signIn(record);
    mockApi();
    await renderApp('/parent/set');
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(currentPath()).toBe(target));
  });

  it('取消 in the logout alert changes nothing', async () => {
    signIn(record);
    mockApi();
    await renderApp('/parent/set');
    fireEvent.click(await screen.findByText('退出账号'));
    expect(await screen.findByText('确定退出当前账号?')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定退出当前账号?')).not.toBeInTheDocument());
    // The token is the sign that the session survived, and the unchanged route shows that nobody
    // was sent away.
    expect(localStorage.getItem('token')).toBe('tok');
    expect(currentPath()).toBe('/parent/set');
  });

  it('logout empties only the token and replaces the entry with the role screen, which still shows', async () => {
    signIn(record, '1', 'tok');
    // Set beforehand so that the test can show logout leaves this key in place.
    localStorage.setItem('chatUsername', '李秀梅');
    const api = mockApi({ '/api/admin/GetUserInfo': { code: -1, msg: '登录已失效，请重新登录' } });
    await renderApp('/parent/mine');
    fireEvent.click(await screen.findByText('设置'));
    await waitFor(() => expect(currentPath()).toBe('/parent/set'));
    // Taken before logout: replacing a history entry keeps the length, while pushing one would
    // raise it by one.
    const depth = window.history.length;

    fireEvent.click(await screen.findByText('退出账号'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(currentPath()).toBe('/common/role'));
    expect(await screen.findByText('Tessaro 实验学校')).toBeInTheDocument();
    expect(window.history.length).toBe(depth);
    // The key stays with an empty string, so getItem returns '' here and not null.
    expect(localStorage.getItem('token')).toBe('');
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(record);
    expect(localStorage.getItem('roleType')).toBe('1');
    expect(localStorage.getItem('chatUsername')).toBe('李秀梅');

    // Back skips the settings entry; the screen before it belongs to the account that
    // left: the login screen takes its place, and nothing is asked for without a token.
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    expect(await screen.findByPlaceholderText('请输入学号/手机号')).toBeInTheDocument();
    expect(screen.queryByText('设置')).toBeNull();
    // The count stays at one after going back, so the account's screen did not load its data again
    // without a token.
    expect(api.to('/api/admin/GetUserInfo')).toHaveLength(1);
    // Forward again: the role screen is not shown to a later arrival either.
    // The step forward arrives as a later popstate: wait for it, then for the guard's answer.
    const arrived = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.forward();
    await act(() => arrived);
    // Arriving is not enough, because the redirect is decided after the popstate event; settling
    // lets that work finish before the route is read.
    await settle();
    await waitFor(() => expect(currentPath()).toBe('/common/login'));
    expect(screen.getByPlaceholderText('请输入学号/手机号')).toBeInTheDocument();
    expect(screen.queryByText('Tessaro 实验学校')).toBeNull();
  });

  it("logout returns every store's form record to its initial value, in place", async () => {
    signIn(record);
    mockApi();
    const { stores } = await renderApp('/parent/set');
    // The references are taken before logout so that the same objects can be examined afterwards.
    const asset = stores.get(AssetStore).addAssetData;
    const leave = stores.get(EvectionStore).addLeaveData;
    stores.get(AssetStore).edit(asset, { stime: '2024-05-06', pwd: 'secret', pwd_conf: 'secret', contact: '139' });
    // The initial record has no trip_mode, so this adds a key that a reset which merely writes the
    // initial values back would miss.
    stores.get(EvectionStore).edit(leave, { reason: '病', trip_mode: 4 });
    const studentLeave = stores.get(LeaveStore);
    studentLeave.edit(studentLeave.addStudentLeaveData, { content: '发烧' });
    // MobX expects observable state to change inside an action, so the direct write is wrapped in
    // one.
    runInAction(() => (stores.get(StudentsLeaveStore).agreeData.mark = '同意'));
    fireEvent.click(await screen.findByText('退出账号'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(currentPath()).toBe('/common/role'));
    // Compares identity, not content: the reset must change the existing object, or a holder of
    // the old reference would keep the entered values.
    expect(stores.get(AssetStore).addAssetData).toBe(asset);
    expect(asset).toEqual({ stype: '', gdate: '', uid: '', ids: '', stime: '', pwd: '', pwd_conf: '', contact: '', addr: '' });
    expect(leave.reason).toBe('');
    // The key itself must be gone; a value of undefined would still fail this check.
    expect('trip_mode' in leave).toBe(false);
    expect(stores.get(LeaveStore).addStudentLeaveData.content).toBe('');
    expect('mark' in stores.get(StudentsLeaveStore).agreeData).toBe(false);
  });

  it('logout ends the session on the server, the request carrying the token that is emptied right after', async () => {
    signIn(record, '1', 'tok');
    const api = mockApi({ '/api/session/logout': { code: 1, msg: '已退出' } });
    await renderApp('/parent/set');
    fireEvent.click(await screen.findByText('退出账号'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(api.to('/api/session/logout')).toHaveLength(1));
    // Storage is emptied during the same logout, so tok in the query shows that the request was
    // built while the token was still there.
    expect(api.to('/api/session/logout')[0].query).toEqual([['token', 'tok']]);
    await waitFor(() => expect(currentPath()).toBe('/common/role'));
  });

  it('every store that keeps records gets them back as a store made now has them, whatever was entered', async () => {
    signIn(record);
    mockApi();
    const { stores } = await renderApp('/parent/set');
    // Every store of the app, found by its file, so a new store with records is covered too.
    const modules = import.meta.glob<Record<string, unknown>>(['../../stores/*.ts', '!../../stores/*.test.ts', '!../../stores/index.ts'], { eager: true });
    // A module may export other things, so just functions whose name ends in Store are kept. The
    // name is the class's own name, not the name of the export.
    const kinds = Object.values(modules).flatMap((m) => Object.values(m)).filter((v): v is StoreKind<object> => typeof v === 'function' && /Store$/.test(v.name));
    // If the file pattern matched nothing, the loops below would run zero times and the test would
    // pass without checking a thing; the minimum prevents that.
    expect(kinds.length).toBeGreaterThanOrEqual(14);
    // Keeps plain objects alone. The value is unwrapped with toJS first, so that the prototype
    // comparison looks at ordinary data; arrays and class instances fail it.
    const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && Object.getPrototypeOf(toJS(v)) === Object.prototype;
    // Skips the rootStore field by name, as it is a link to the surroundings and not a form
    // record.
    const records = (store: object) => Object.entries(store).filter(([name, v]) => name !== 'rootStore' && isRecord(v)) as [string, Record<string, unknown>][];
    runInAction(() => {
      for (const kind of kinds) {
        for (const [, rec] of records(stores.get(kind))) {
          // Existing fields are overwritten whatever their type, so a field that the reset forgets
          // shows up as a difference.
          for (const key of Object.keys(rec)) rec[key] = '上一个账号填的';
          // An additional key no store declares: it checks that the reset also deletes what was
          // added later.
          rec.left_over = '上一个账号填的';
        }
      }
    });
    fireEvent.click(await screen.findByText('退出账号'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(currentPath()).toBe('/common/role'));
    for (const kind of kinds) {
      // The expected values come from a new instance and not from a written list, so they follow a
      // store whose initial record changes.
      const fresh = new kind({});
      const kept = Object.fromEntries(records(stores.get(kind)).map(([name, v]) => [name, toJS(v)]));
      const first = Object.fromEntries(records(fresh).map(([name, v]) => [name, toJS(v)]));
      // The class name is put on both sides so that a failure message tells which store differs.
      expect({ store: kind.name, ...kept }).toEqual({ store: kind.name, ...first });
    }
  });
});
