/*
 * Runs callExtension against mocked replies and sorts the outcomes into three: the server lacks
 * the endpoint, which is remembered and stops further requests; the call failed, which leaves the
 * next one free to ask again; or it succeeded and hands back its payload. Neither kind of failure
 * may show a toast, so Toast.show is spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { callExtension, declaredExtensions, EXTENSIONS, isLacking } from './extensions';
import { mockApi, settle, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

const HTML_404 = { status: 404, body: '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>' };

describe('calls of ours on a server that lacks them', () => {
  it('every declared one meets a 404 page silently, resolves as lacking and is not asked again', async () => {
    signIn();
    const show = vi.spyOn(Toast, 'show');
    const api = mockApi(Object.fromEntries(declaredExtensions().map((e) => [e.path, HTML_404])));
    // With an empty list the loop below would pass without checking anything.
    expect(declaredExtensions().length).toBeGreaterThanOrEqual(8);
    for (const ext of declaredExtensions()) {
      expect(await callExtension(ext, [['id', 1]], { successToast: true })).toEqual({ ok: false, lacking: true, msg: '' });
      // A different id gets the same answer with no new request: lacking belongs to the endpoint,
      // not to its arguments.
      expect(await callExtension(ext, [['id', 2]], { successToast: true })).toEqual({ ok: false, lacking: true, msg: '' });
      expect(api.to(ext.path)).toHaveLength(1);
      expect(isLacking(ext)).toBe(true);
    }
    // Leaves time for a toast put off by a timer, which would otherwise appear after the check.
    await settle(5);
    expect(show).not.toHaveBeenCalled();
    // Catches a toast drawn without going through Toast.show.
    expect(document.querySelector('.adm-toast-mask, .plain-toast')).toBeNull();
  });

  // The status alone is enough for 404, even with a readable envelope; at 200 it is the HTML body
  // that decides.
  it.each([
    ['405 without a body', { status: 405, body: '' }],
    ['501 with text', { status: 501, body: 'Not Implemented' }],
    ['200 with an HTML page', { status: 200, body: '<html><body>欢迎访问</body></html>' }],
    ['404 with an envelope', { status: 404, body: JSON.stringify({ code: -1, msg: '接口不存在' }) }],
  ])('%s counts as lacking', async (_label, reply) => {
    signIn();
    mockApi({ '/api/chat/read': reply });
    expect(await callExtension(EXTENSIONS.chatRead)).toMatchObject({ ok: false, lacking: true });
  });

  // These replies don't prove the endpoint is missing. The server's msg is kept for a refusal or a
  // server error, but a success code with an unusable payload gives an empty one, not 获取成功.
  it.each([
    ['no connection', new TypeError('Failed to fetch'), ''],
    ['a reply of another form', { status: 200, body: '[1,2]' }, ''],
    ['a refusal', { code: 0, msg: '邮件不存在或已删除' }, '邮件不存在或已删除'],
    ['a payload of another form', { code: 1, msg: '获取成功', data: ['not', 'a', 'mail'] }, ''],
    ['a server error', { status: 500, body: JSON.stringify({ code: -1, msg: '服务器内部错误，请稍后重试' }) }, '服务器内部错误，请稍后重试'],
  ])('%s fails silently and is asked again next time', async (_label, reply, msg) => {
    signIn();
    const show = vi.spyOn(Toast, 'show');
    const api = mockApi({ '/api/o_a/email_detail': () => reply });
    for (let i = 0; i < 2; i++) expect(await callExtension(EXTENSIONS.emailDetail, [['id', 5]])).toEqual({ ok: false, lacking: false, msg });
    expect(api.to('/api/o_a/email_detail')).toHaveLength(2);
    await settle(5);
    expect(show).not.toHaveBeenCalled();
  });

  it('a success hands back the payload, with the server message as a success toast when asked', async () => {
    signIn({ ad_uid: 2 }, '2', 't');
    const show = vi.spyOn(Toast, 'show');
    const api = mockApi({ '/api/o_a/email_detail': { code: 1, msg: '获取成功', data: { subject: '通知' } } });
    expect(await callExtension(EXTENSIONS.emailDetail, [['id', 5]], { successToast: true })).toMatchObject({ ok: true, data: { subject: '通知' } });
    // The token goes first, and the number 5 travels as text.
    expect(api.requests[0].query).toEqual([['token', 't'], ['id', '5']]);
    await settle(5);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '获取成功', icon: 'success', duration: 1000 }));
  });
});
