/*
 * Checks the parent's fee screens in the running app with mocked replies: the charge records with
 * their detail, then the fee statistics with a sample item. The first group follows a record from
 * the list to the detail and covers a failed reply and a detail opened directly. The second checks
 * which requests the statistics screens make and where they lead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, wholeText } from '../../test/helpers';

// Puts Toast.show back after each test, so a spy set in one does not record calls made in another.
afterEach(() => vi.restoreAllMocks());

/**
 * Payment time and order number are empty, as nothing has been paid yet.
 */
const UNPAID = { id: 31, term: '2026-2027学年第一学期', name: '学期教辅资料费', status: '待缴费', type: '必须缴费', fee: 480, pay_time: '', order_no: '', student_name: '周子涵', student_num: '20230101', class_name: '七年级(3)班' };
/**
 * Differs from the unpaid record in id, term, status and fee, so a mix-up of the two shows in the
 * text.
 */
const PAID = { ...UNPAID, id: 25, term: '2025-2026学年第二学期', status: '已缴费', fee: 1200, pay_time: '2026-02-21 09:21:00', order_no: '202602210007' };

describe('charge records', () => {
  it('lists the records of a 200 reply; a tapped record shows its own fields', async () => {
    signIn();
    // The third record has only a term, which makes the list cope with a missing id, status, type
    // and fee.
    const api = mockApi({ '/api/chargeFee': { code: 200, msg: 'ok', data: [UNPAID, PAID, { term: '缺字段' }] } });
    await renderApp('/parent/transaction');
    expect(await screen.findByText(wholeText('2025-2026学年第二学期'))).toBeInTheDocument();
    expect(api.requests[0].query).toEqual([['token', 'tok']]);
    expect(screen.getByText(wholeText('合计：￥480'))).toBeInTheDocument();
    // This is the third record's sum line: without a fee only the label and the currency sign
    // remain.
    expect(screen.getByText(wholeText('合计：￥'))).toBeInTheDocument();
    fireEvent.click(screen.getByText(wholeText('2026-2027学年第一学期')));
    await waitFor(() => expect(currentPath()).toBe('/parent/transaction_detail'));
    expect(await screen.findByText('待缴费')).toBeInTheDocument();
    expect(screen.getByText(wholeText('总计: ￥480'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('20230101'))).toBeInTheDocument();
    // The label stays even though the record has no order number.
    expect(screen.getByText('交易单号：')).toBeInTheDocument();
    // Not the sample page that called every charge paid.
    expect(screen.queryByText('缴费成功')).toBeNull();
    // 1200 is the other record's fee, so finding it here would mean the wrong record was opened.
    expect(screen.queryByText(/1200/)).toBeNull();
  });

  it('a reply of code 1 is a failure: its message for three seconds and no list', async () => {
    signIn();
    // The reply carries a record on purpose: with code 1 even usable data must not be listed.
    mockApi({ '/api/chargeFee': { code: 1, msg: '接口异常', data: [UNPAID] } });
    // The spy only records; the toast itself still runs. It is set before rendering because the
    // load starts with the screen.
    const show = vi.spyOn(Toast, 'show');
    await renderApp('/parent/transaction');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '接口异常', duration: 3000 })));
    expect(screen.queryByText(wholeText('合计：￥480'))).toBeNull();
    // No empty-state text on this list.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('the detail reached without a record shows 暂无数据', async () => {
    signIn();
    mockApi();
    await renderApp('/parent/transaction_detail');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('详情')).toBeInTheDocument();
    await settle();
  });
});

describe('fee statistics', () => {
  it('asks for the fee list without a type and leads to the collection list', async () => {
    signIn();
    const api = mockApi({ '/api/pay/get_pay_list': { code: 1, data: [] } });
    await renderApp('/parent/charge_statistics');
    // Waiting for a length of one makes sure the request exists before its query is read.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['type', 'undefined']]);
    fireEvent.click(screen.getByText('正在缴费项目'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/charge_list'));
  });

  it('the sample fee item loads nothing and adds up to 1600', async () => {
    signIn();
    const api = mockApi();
    await renderApp('/parent/charge_statistics_detail');
    expect(await screen.findByText(wholeText('1600'))).toBeInTheDocument();
    expect(screen.getAllByText('书本费')).toHaveLength(4);
    expect(screen.getByText(wholeText('2018-2019学年'))).toBeInTheDocument();
    // With no request made, the amounts above can only come from the app itself.
    expect(api.requests).toEqual([]);
  });
});
