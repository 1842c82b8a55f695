/*
 * Drives the fee collection and class patrol screens through the rendered app with a mocked API.
 * Each test signs in as staff, opens a path and checks the resulting text, route or recorded
 * requests, which tells the silent sample screens apart from the one that loads data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const teacher = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 };

describe('staff fee collection and class patrol', () => {
  it('the sample fee entries open nothing; the plus opens the custom fee, whose 确定 sends nothing', async () => {
    signIn(teacher, '2');
    const api = mockApi();
    await renderApp('/teacher/charge_list');
    const entries = await screen.findAllByText(/^报名日期：/);
    expect(entries).toHaveLength(2);
    fireEvent.click(entries[0]);
    // Past fees sit under their own tab, so an entry there is tapped as well.
    fireEvent.click(screen.getByText('历史收费'));
    expect(await screen.findByText('春季研学活动费')).toBeInTheDocument();
    fireEvent.click(screen.getByText('春季研学活动费'));
    await settle();
    expect(currentPath()).toBe('/teacher/charge_list');
    fireEvent.click(screen.getByLabelText('自定义收费'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/charge_custom'));
    for (const label of ['收费项目', '收费类型', '收费开始时间', '收费结束时间', '收费年级', '备注']) expect(await screen.findByText(label)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(currentPath()).toBe('/teacher/charge_custom');
    // The empty log covers the whole walk: neither fee screen loads anything on arrival, and the
    // confirm button sends nothing.
    expect(api.requests).toEqual([]);
  });

  it('the patrol overview reads the records once, and "查看全部" opens the full list', async () => {
    signIn(teacher, '2');
    const api = mockApi({ '/api/monitorList': { code: 200, data: [{ id: 1 }] } });
    await renderApp('/teacher/patrol_list');
    await waitFor(() => expect(api.to('/api/monitorList')).toHaveLength(1));
    // The query is compared whole, so an added parameter would fail here too.
    expect(api.requests[0].query).toEqual([['token', 'tok']]);
    expect(screen.getAllByText('初一')).toHaveLength(2);
    expect(screen.getByPlaceholderText('搜索')).toHaveAttribute('maxlength', '20');
    fireEvent.click(screen.getAllByText('查看全部')[0]);
    await waitFor(() => expect(currentPath()).toBe('/teacher/patrol'));
    expect(await screen.findAllByText('语文 阿墨老师')).toHaveLength(5);
  });

  it('a patrol reply other than 200 shows its message', async () => {
    signIn(teacher, '2');
    mockApi({ '/api/monitorList': { code: 1, msg: '仅限教职工使用' } });
    await renderApp('/teacher/patrol_list');
    expect(await screen.findByText('仅限教职工使用')).toBeInTheDocument();
    // The overview's rows are still there after the refusal, which shows that they do not come
    // from the reply.
    expect(screen.getAllByText('初一')).toHaveLength(2);
  });
});
