/*
 * Covers the examination list, a single examination and the physique record. The last two share
 * one widget, so the tests check mainly what differs: the request sent, the source of the title
 * and the text shown when there is no record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, signIn } from '../../test/helpers';

const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };
/**
 * Finds the row whose first cell equals the label and returns the text of its last cell. An empty
 * value gives '', a missing row gives undefined, so the two can be told apart.
 */
const rowOf = (label: string) => [...document.querySelectorAll('.health-table tbody tr')].find((tr) => tr.firstElementChild?.textContent === label)?.lastElementChild?.textContent;

describe('health records', () => {
  it('lists the examinations with their local day and opens one', async () => {
    signIn(parent);
    // Month index 3 is April, and dividing by 1000 turns milliseconds into the seconds the list
    // expects. Noon in local time stays twelve hours clear of either midnight, so the day reads
    // 2019-04-04.
    const noon = new Date(2019, 3, 4, 12).getTime() / 1000;
    const api = mockApi({
      '/api/admin/health_list': { code: 1, data: [{ id: 31, xingming: '周子涵', lurushijian: noon }] },
      '/api/admin/health_detail': { code: 1, data: { xingming: '周子涵', hunyinzhuangtai: '20230101', shengao: '156cm' } },
    });
    await renderApp('/parent/physical_examination');
    expect(await screen.findByText('姓名:周子涵')).toBeInTheDocument();
    // The raw text content is compared, so the space after the date counts. The class check
    // narrows the match to the line itself, as an enclosing element could hold the same text.
    expect(screen.getByText((_, el) => el?.textContent === '体检时间：2019-04-04 ' && el.classList.contains('record-line'))).toBeInTheDocument();
    expect(api.to('/api/admin/health_list')[0].query).toEqual([['token', 'tok'], ['uid', '201']]);
    fireEvent.click(screen.getByText('姓名:周子涵'));
    await waitFor(() => expect(currentPath()).toBe('/parent/physical_detail/31'));
    expect(await screen.findByText('周子涵的体质信息')).toBeInTheDocument();
    expect(api.to('/api/admin/health_detail')[0].query).toEqual([['token', 'tok'], ['id', '31']]);
    // The value under 学号 arrives in the field hunyinzhuangtai.
    expect(rowOf('学号')).toBe('20230101');
    expect(rowOf('身高')).toBe('156cm');
    // The reply fills only three fields, yet the table keeps its 23 rows: rows do not depend on
    // which values came.
    expect([...document.querySelectorAll('.health-table tbody tr')]).toHaveLength(23);
  });

  it('an examination that fails to load says "暂未体检" under the bare title', async () => {
    signIn(parent);
    mockApi({ '/api/admin/health_detail': { code: 0, msg: '暂未体检啦' } });
    await renderApp('/parent/physical_detail/99');
    expect(await screen.findByText('暂未体检')).toBeInTheDocument();
    expect(screen.getByText('的体质信息')).toBeInTheDocument();
    // The row is still there with an empty value; a dropped row would give undefined.
    expect(rowOf('性别')).toBe('');
  });

  it('the physique record takes its title from the record; a failure shows "暂无信息"', async () => {
    signIn(parent);
    mockApi({ '/api/admin/health_info': { code: 1, data: { xingming: '周子涵', xingbie: '女', xuexin: 'A型' } } });
    await renderApp('/parent/physique');
    expect(await screen.findByText('周子涵的体质信息')).toBeInTheDocument();
    expect(rowOf('血型')).toBe('A型');
    // Replaces the successful reply with a refusal, then opens the screen again so that it loads
    // anew.
    mockApi({ '/api/admin/health_info': { code: 0, msg: '暂无体质信息' } });
    await renderApp('/parent/physique');
    expect(await screen.findByText('暂无信息')).toBeInTheDocument();
  });
});
