/*
 * Drives the friend search through the rendered app with a mocked API: searching, adding with
 * success, and adding with a refusal. Each test sets up its replies, works the form, and then
 * checks both what is on screen and the exact query of the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * The ad_uid of 3 is what the add request must later carry as tid.
 */
const found = { code: 1, data: [{ ad_uid: 3, ad_sname: '张伟' }] };
/**
 * A function, so the input is looked up afresh at each use; it throws if the screen is not
 * rendered yet.
 */
const field = () => screen.getByPlaceholderText('请输入') as HTMLInputElement;

describe('add friend', () => {
  it('searches with the text as typed, also when empty, and replaces or empties the results', async () => {
    signIn({ ad_uid: 201 });
    // The mock reads this variable at every request, so assigning a new value changes the next
    // answer without building a new mock.
    let reply: object = { code: 0, msg: '请输入手机号' };
    const api = mockApi({ '/api/chat/mobile_user': () => reply as never });
    await renderApp('/parent/addFriend');
    expect(await screen.findByText('添加好友查询')).toBeInTheDocument();
    expect(screen.getByText('手机号')).toBeInTheDocument();

    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText('请输入手机号')).toBeInTheDocument();

    reply = found;
    fireEvent.change(field(), { target: { value: ' 139 00000003' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    expect(screen.getByAltText('加为好友')).toHaveAttribute('width', '24');

    // The field is untouched, so the same number is sent again; this time the refusal has to clear
    // the earlier hit from the list.
    reply = { code: 0, msg: '未找到该手机号的用户' };
    fireEvent.click(screen.getByText('搜索'));
    await waitFor(() => expect(screen.queryByText('张伟')).toBeNull());

    // Three taps give three requests: the empty text is sent too, and the leading and inner spaces
    // of the second one survive unchanged.
    expect(api.to('/api/chat/mobile_user').map((r) => r.query)).toEqual([
      [['token', 'tok'], ['mobile', '']],
      [['token', 'tok'], ['mobile', ' 139 00000003']],
      [['token', 'tok'], ['mobile', ' 139 00000003']],
    ]);
  });

  it('adding goes back one step on code 1', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi({
      '/api/chat/getMemberData': { code: 1, data: { friend: [], group: [] } },
      '/api/chat/mobile_user': found,
      '/api/chat/add_im_friend': { code: 1, msg: '添加好友成功' },
    });
    // The test starts on the contacts so that going back after the add has a screen to return to.
    await renderApp('/parent/contact');
    fireEvent.click(await screen.findByAltText('添加好友'));
    await screen.findByText('添加好友查询');
    fireEvent.change(field(), { target: { value: '13900000003' } });
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.click(await screen.findByAltText('加为好友'));
    await waitFor(() => expect(currentPath()).toBe('/parent/contact'));
    expect(await screen.findByText('添加好友成功')).toBeInTheDocument();
    expect(api.to('/api/chat/add_im_friend').map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '201'], ['tid', '3']]]);
    // Back on the contacts, which load again.
    await waitFor(() => expect(api.to('/api/chat/getMemberData')).toHaveLength(2));
  });

  it('a refused add stays with the results, and a second tap waits for the first reply', async () => {
    signIn({ ad_uid: 201 });
    // Does nothing until the add request arrives; the mock then swaps in a function that answers
    // that pending request.
    let release: () => void = () => {};
    const api = mockApi({
      '/api/chat/mobile_user': found,
      '/api/chat/add_im_friend': () => new Promise((r) => (release = () => r({ code: 0, msg: '对方已是你的好友' }))),
    });
    await renderApp('/parent/addFriend');
    await screen.findByText('添加好友查询');
    fireEvent.change(field(), { target: { value: '13900000003' } });
    fireEvent.click(screen.getByText('搜索'));
    const add = await screen.findByAltText('加为好友');
    fireEvent.click(add);
    fireEvent.click(add);
    // Gives a wrongly sent second request time to be recorded, so that the count of one means
    // something.
    await settle();
    expect(api.to('/api/chat/add_im_friend')).toHaveLength(1);
    // The first reply was held back until now, so both taps fell within the same pending request.
    release();
    expect(await screen.findByText('对方已是你的好友')).toBeInTheDocument();
    expect(currentPath()).toBe('/parent/addFriend');
    expect(screen.getByText('张伟')).toBeInTheDocument();
    expect(field().value).toBe('13900000003');
  });
});
