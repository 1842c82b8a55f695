/*
 * Walks through writing a mail in one test: each send is stopped by the next missing field until
 * recipients, subject and body are there, and then the request is checked. The helpers find dialog
 * buttons, people and the recipient row by their text in the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * Limited to the dialog's own buttons and matched on the whole text.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.adm-dialog .adm-dialog-button')].find((b) => b.textContent === text)!;
const tick = (name: string) => fireEvent.click([...document.querySelectorAll('.adm-dialog .chooser-item')].find((i) => i.textContent === name)!);
const recipients = () => [...document.querySelectorAll('.form-row')].find((r) => r.textContent?.includes('收件人：'))!;

describe('/teacher/add_email', () => {
  it('checks recipients, subject and body in turn, then sends the ids joined by commas', async () => {
    signIn({ ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 }, '2');
    const api = mockApi({
      '/api/common/get_users': { code: 1, data: [{ ad_uid: 3, ad_sname: '张伟' }, { ad_uid: 8, ad_sname: '刘洋' }] },
      '/api/o_a/write_email': { code: 1, msg: '发送成功' },
    });
    await renderApp('/teacher/add_email');
    // The staff list has to be requested before the chooser can offer anyone.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    const send = () => fireEvent.click(document.querySelector('.form-actions button')!);
    send();
    await screen.findByText('请选择收件人');

    fireEvent.click(recipients().querySelector('.adm-list-item-content')!);
    await settle();
    // Ticked in the reverse of the list's order. Both the label and the ids sent still follow the
    // list: 张伟 (3), then 刘洋 (8).
    tick('刘洋');
    tick('张伟');
    fireEvent.click(button('确定'));
    await settle();
    expect(recipients()).toHaveTextContent(',张伟,刘洋');
    send();
    await screen.findByText('请输入主题');
    fireEvent.change(screen.getByRole('textbox', { name: '主题' }), { target: { value: 's' } });
    send();
    await screen.findByText('请输入内容');
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: 'b' } });
    send();
    await waitFor(() => expect(api.requests.at(-1)!.path).toBe('/api/o_a/write_email'));
    // The uid and name come from the signed-in user, not from the form.
    expect(api.requests.at(-1)!.query).toEqual([['token', 'tok'], ['subject', 's'], ['content', 'b'], ['uid', '2'], ['name', '李秀梅'], ['receive_id', '3,8']]);
  });
});
