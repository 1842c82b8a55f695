/*
 * Tests writing to the headmaster and reading the letters sent, as one flow across two screens.
 * The form tests check validation, the anonymity value and a refused send; the history tests check
 * how identity values are worded and when the empty text appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, wholeText } from '../../test/helpers';

const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };

describe('letters to the headmaster', () => {
  it('checks the title before the content and sends nothing until both are there', async () => {
    signIn(parent);
    // No routes are given because this test expects no request at all.
    const api = mockApi();
    await renderApp('/parent/headmaster_email');
    fireEvent.click(await screen.findByText('发送邮件'));
    expect(await screen.findByText('请输入标题')).toBeInTheDocument();
    // Content without a title: the second press must still stop at the title check.
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: '内容' } });
    fireEvent.click(screen.getByText('发送邮件'));
    await settle();
    // Now the other way round, an empty content with a title, so the second check is the one that
    // fails.
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('请输入标题'), { target: { value: '建议' } });
    fireEvent.click(screen.getByText('发送邮件'));
    expect(await screen.findByText('请输入内容')).toBeInTheDocument();
    expect(api.requests).toEqual([]);
  });

  // The form sends the number 1 or 2, which reaches the query as text, hence the string in each
  // pair.
  it.each([
    [true, '1'],
    [false, '2'],
  ])('anonymous ticked %s sends is_anonymity %s, then the history opens', async (anonymous, sent) => {
    signIn(parent);
    const api = mockApi({ '/api/admin/PrincipalMail': { code: 1, msg: '发送成功' }, '/api/admin/get_letters_list': { code: 1, msg: '获取成功', data: [] } });
    await renderApp('/parent/headmaster_email');
    fireEvent.change(await screen.findByPlaceholderText('请输入标题'), { target: { value: '食堂' } });
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: '多些蔬菜' } });
    // The box starts unticked, so one click on its label makes the letter anonymous.
    if (anonymous) fireEvent.click(screen.getByText('匿名'));
    fireEvent.click(screen.getByText('发送邮件'));
    // The history's own toast ("获取成功") takes the place of "发送邮件成功".
    await waitFor(() => expect(currentPath()).toBe('/parent/historyLetter'));
    expect(await screen.findByText('暂无历史信件')).toBeInTheDocument();
    expect(api.to('/api/admin/PrincipalMail')[0].query).toEqual([['token', 'tok'], ['is_anonymity', sent], ['title', '食堂'], ['content', '多些蔬菜'], ['uid', '201']]);
  });

  it('a refused letter stays in the form', async () => {
    signIn(parent);
    mockApi({ '/api/admin/PrincipalMail': { code: 0, msg: '只有家长可以给校长写信' } });
    await renderApp('/parent/headmaster_email');
    fireEvent.change(await screen.findByPlaceholderText('请输入标题'), { target: { value: '食堂' } });
    fireEvent.change(screen.getByPlaceholderText('请输入内容...'), { target: { value: '多些蔬菜' } });
    fireEvent.click(screen.getByText('发送邮件'));
    // The text shown on this refusal is 暂无信息, not the msg of the reply.
    expect(await screen.findByText('暂无信息')).toBeInTheDocument();
    expect(currentPath()).toBe('/parent/headmaster_email');
    // The fields are compared after the reply has been handled, which shows that the refusal did
    // not reset them.
    expect(screen.getByPlaceholderText('请输入标题')).toHaveValue('食堂');
    expect(screen.getByPlaceholderText('请输入内容...')).toHaveValue('多些蔬菜');
  });

  it('the history shows "匿名" for is_anonymity 1, as a number or text, and "实名" for anything else', async () => {
    signIn(parent);
    // The first two values are the number and the text form of 1; null and 0 stand for values the
    // form does not send, and they must read as signed.
    const values: unknown[] = [1, '1', 2, '2', null, 0];
    const api = mockApi({
      '/api/admin/get_letters_list': {
        code: 1,
        msg: '获取成功',
        data: values.map((v, i) => ({ uid: 201, name: '周明', createtime: `2026-12-0${i + 1} 20:00:00`, title: `信${i}`, content: `内容${i}`, is_anonymity: v })),
      },
    });
    await renderApp('/parent/historyLetter');
    expect(await screen.findByText('信件标题: 信0')).toBeInTheDocument();
    // The user's id goes out as id here, and the full query is compared, so no separate uid pair
    // is added as there is for PrincipalMail.
    expect(api.to('/api/admin/get_letters_list')[0].query).toEqual([['token', 'tok'], ['id', '201']]);
    // The pattern is anchored to the label, so it finds one line per letter in reply order, and
    // the six results line up with values.
    expect(screen.getAllByText(/^发件身份：/).map((e) => e.textContent)).toEqual(['发件身份：匿名', '发件身份：匿名', '发件身份：实名', '发件身份：实名', '发件身份：实名', '发件身份：实名']);
    expect(screen.getAllByText('发件人：周明')).toHaveLength(6);
    expect(screen.getByText(wholeText('2026-12-01 20:00:00'))).toBeInTheDocument();
    expect(screen.getByText('信件内容: 内容0')).toBeInTheDocument();
    // The store shows the server's message even for a read.
    expect(await screen.findByText('获取成功')).toBeInTheDocument();
  });

  // A refused load is displayed like an empty one, so both replies expect the same text.
  it.each([
    ['an empty list', { code: 1, msg: '获取成功', data: [] }],
    ['a refusal', { code: 0, msg: '无权查看他人的信件' }],
  ])('%s shows "暂无历史信件"', async (_, reply) => {
    signIn(parent);
    mockApi({ '/api/admin/get_letters_list': reply });
    await renderApp('/parent/historyLetter');
    expect(await screen.findByText('暂无历史信件')).toBeInTheDocument();
  });
});
