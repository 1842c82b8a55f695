/*
 * Walks through one notice from choosing recipients to the request that goes out. The same dialog
 * is opened three times: to confirm two people, to tick a third and cancel, and to confirm again
 * without a change. The recipients row and the final query must then agree.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * Looks inside the dialog and matches the whole text, so the page's own 确认发布 button cannot be hit
 * by mistake.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.adm-dialog .adm-dialog-button')].find((b) => b.textContent === text)!;
const tick = (name: string) => fireEvent.click([...document.querySelectorAll('.adm-dialog .chooser-item')].find((i) => i.textContent === name)!);
const recipients = () => [...document.querySelectorAll('.form-row')].find((r) => r.textContent?.includes('发布对象'))!;

describe('/teacher/notice_release', () => {
  it('sends the recipients confirmed, at once; 取消 restores the ticks of the confirmed ones', async () => {
    signIn({ ad_uid: 2, rs_id: 2 }, '2');
    const api = mockApi({
      '/api/common/get_users': { code: 1, data: [{ ad_uid: 3, ad_sname: '甲' }, { ad_uid: 8, ad_sname: '乙' }, { ad_uid: 9, ad_sname: '丙' }] },
      '/api/news/send_notice': { code: 1, msg: '通知发布成功' },
    });
    await renderApp('/teacher/notice_release');
    await waitFor(() => expect(api.requests[0]?.query).toEqual([['token', 'tok'], ['uid', '2'], ['id', 'undefined']]));
    expect(recipients()).toHaveTextContent('请选择');

    fireEvent.click(recipients().querySelector('.adm-list-item-content')!);
    await screen.findByText('请选择收件人');
    // 乙 is ticked before 甲, yet 甲,乙 is expected below: the recipients follow the order of the
    // staff list, not that of the ticks.
    tick('乙');
    tick('甲');
    fireEvent.click(button('确定'));
    await settle();
    expect(recipients()).toHaveTextContent('甲,乙');

    // Ticking 丙 and cancelling leaves 甲 and 乙: a later 确定 does not add 丙.
    fireEvent.click(recipients().querySelector('.adm-list-item-content')!);
    await settle();
    tick('丙');
    fireEvent.click(button('取消'));
    await settle();
    fireEvent.click(recipients().querySelector('.adm-list-item-content')!);
    await settle();
    // Confirming with no new tick shows what the dialog still held after the cancel; had 丙 stayed
    // ticked, it would be added here.
    fireEvent.click(button('确定'));
    await settle();
    expect(recipients()).toHaveTextContent('甲,乙');

    // The title is still empty, so this press must end in the check's message. The fields are
    // filled in afterwards and sent with the second press.
    fireEvent.click(document.querySelector('.form-actions button')!);
    await screen.findByText('公告标题不能为空');
    fireEvent.change(document.querySelector('.form-row input')!, { target: { value: '教研通知' } });
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: '周五集体备课' } });
    // Sent straight after confirming: no delay stands between the choice and what goes out.
    fireEvent.click(document.querySelector('.form-actions button')!);
    await waitFor(() => expect(api.requests.at(-1)!.path).toBe('/api/news/send_notice'));
    // `obj` holds the ids of 甲 and 乙, 3 and 8, joined by a comma, without the 9 of 丙. The
    // untouched remark goes out as an empty string.
    expect(api.requests.at(-1)!.query).toEqual([
      ['token', 'tok'], ['title', '教研通知'], ['obj', '3,8'], ['content', '周五集体备课'], ['mark', ''], ['uid', '2'],
    ]);
  });
});
