/*
 * Covers the way from the exam list to the score table, and the trend chart of one subject. The
 * first group follows an exam through browser storage and the route, because the analysis screen
 * takes its heading from one and its rows from the other. The second group answers trend requests
 * from a small table keyed by year and subject, and reads the drawn chart back to see which reply
 * reached it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, type Request, wholeText } from '../../test/helpers';
import { rowValue, pickIn } from '../../test/forms';
import { drawnChart } from '../../test/chart';

// One test spies on the toast library's shared object; without restoring it the spy would stay in
// place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The list title joins sy_id, se_id and name: 3, 5 and 秋季期中考试 give 35秋季期中考试. The second exam
 * overrides them with 2 and 4, which gives 24春季期末考试.
 */
const EXAM = { id: 30, sy_id: 3, se_id: 5, name: '秋季期中考试', grade_name: '七年级', class_name: '七年级(3)班', subject_name: '语文、数学' };

describe('exam list and scores', () => {
  it('titles an exam by year, term and name run together; opening it stores it for the analysis', async () => {
    signIn({ ad_uid: 12, subject_name: '' });
    const api = mockApi({
      '/api/score/exam_list': { code: 1, data: [EXAM, { ...EXAM, id: 31, sy_id: 2, se_id: 4, name: '春季期末考试' }] },
      '/api/score/student_score_info': {
        code: 1,
        data: [
          { subject_name: '语文', class_score: 72.3, grade_score: 73.4, student_score: 84 },
          { subject_name: '数学', class_score: 78.3, grade_score: 70, student_score: 96 },
        ],
      },
    });
    await renderApp('/parent/test_score');
    expect(await screen.findByText(wholeText('35秋季期中考试'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('24春季期末考试'))).toBeInTheDocument();
    expect(api.requests[0].query).toEqual([['token', 'tok']]);
    // The second exam is opened, so a screen that simply took the first one would fail the checks
    // below.
    fireEvent.click(screen.getByText(wholeText('24春季期末考试')));
    await waitFor(() => expect(currentPath()).toBe('/parent/score_analysis/31'));
    // Three fields are stored; the id is not among them and travels in the route instead.
    expect(JSON.parse(localStorage.getItem('examInfo')!)).toEqual({ sy_id: 2, se_id: 4, name: '春季期末考试' });
    expect(await screen.findByText(wholeText('96'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('24春季期末考试'))).toBeInTheDocument();
    expect(api.to('/api/score/student_score_info')[0].query).toEqual([['token', 'tok'], ['uid', '12'], ['id', '31']]);
    // Reads the table as rows of cell texts, header included, so column order and row order are
    // checked together.
    const cells = [...document.querySelectorAll('.data-table tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(cells).toEqual([['学科', '班级均分', '年级均分', '得分'], ['语文', '72.3', '73.4', '84'], ['数学', '78.3', '70', '96']]);
    fireEvent.click(screen.getByLabelText('科目分析'));
    await waitFor(() => expect(currentPath()).toBe('/parent/score_detail'));
  });

  it('without a stored exam the title is empty; a refusal leaves the table without rows', async () => {
    signIn({ ad_uid: 12 });
    mockApi({ '/api/score/student_score_info': { code: 0, msg: '无权查看该考试成绩' } });
    await renderApp('/parent/score_analysis/30');
    expect(await screen.findByText('暂无信息')).toBeInTheDocument();
    // Nothing has been stored in this test and the signed-in user has no subject_name, so both
    // parts of the heading are empty.
    expect(document.querySelector('.score-heading')!.textContent).toBe('');
    expect(document.querySelectorAll('.data-table tbody tr')).toHaveLength(0);
  });
});

/**
 * Returns the first value of a query parameter, or undefined when the request does not carry it.
 */
const arg = (r: Request, name: string) => r.query.find(([k]) => k === name)?.[1];
/**
 * Keys are sy_id and sj_id joined by a dash. The entry 3-2 holds its scores as strings, to check
 * that they are drawn as numbers.
 */
const TRENDS: Record<string, unknown[]> = {
  '3-1': [
    { exam_name: '九月月考', class_ave: 76.8, max_count: 95, min_count: 61 },
    { exam_name: '秋季期中考试', class_ave: 72.3, max_count: 89, min_count: 62 },
  ],
  '3-2': [{ exam_name: '九月月考', class_ave: '80.5', max_count: '99', min_count: '58' }],
};
const lastDrawn = drawnChart;

describe('subject trend', () => {
  // The subject reply can be replaced to simulate a refusal. A pair without an entry in the table,
  // such as 2-2, is answered with an empty list, not an error.
  function server(subjects: unknown = { code: 1, data: [{ sj_id: 1, sj_name: '语文' }, { sj_id: 2, sj_name: '数学' }] }) {
    return mockApi({
      '/api/basic/year_list': { code: 1, data: [{ sy_id: 3, sy_name: '2026-2027学年' }, { sy_id: 2, sy_name: '2025-2026学年' }] },
      '/api/common/GetSubjectAll': subjects as never,
      '/api/score/student_score_subject': (r) => ({ code: 1, data: TRENDS[`${arg(r, 'sy_id')}-${arg(r, 'sj_id')}`] ?? [] }),
    });
  }

  it('draws three lines of the first year and subject, then of the subject chosen', async () => {
    signIn({ ad_uid: 12, subject_name: '' });
    const api = server();
    await renderApp('/parent/score_detail');
    expect(await screen.findByText('科目分析')).toBeInTheDocument();
    // The first listed year and subject have the ids 3 and 1, so the chart must show the two exams
    // stored under 3-1.
    await waitFor(() => expect(lastDrawn()?.categories).toEqual(['九月月考', '秋季期中考试']));
    expect(lastDrawn()).toMatchObject({
      series: [
        { name: '班级平均分', data: [76.8, 72.3] },
        { name: '班级最高分', data: [95, 89] },
        { name: '班级最低分', data: [61, 62] },
      ],
    });
    expect(document.querySelector<HTMLElement>('.line-chart')!.style.height).toBe('350px');
    // The order is fixed: the trend request needs an id from each of the two lists before it.
    expect(api.paths().slice(0, 3)).toEqual(['/api/basic/year_list', '/api/common/GetSubjectAll', '/api/score/student_score_subject']);
    expect(api.to('/api/common/GetSubjectAll')[0].query).toEqual([['token', 'tok'], ['type', '2']]);
    expect(api.to('/api/score/student_score_subject')[0].query).toEqual([['token', 'tok'], ['sy_id', '3'], ['sj_id', '1'], ['uid', '12']]);

    // Row 0 is the year picker and row 1 the subject picker.
    await pickIn(1, '数学');
    // Series 2 is the lowest score: the string '58' from the entry 3-2 arrives as the number 58.
    await waitFor(() => expect(lastDrawn()?.series[2].data).toEqual([58]));
    expect(api.to('/api/score/student_score_subject').at(-1)!.query.slice(1, 3)).toEqual([['sy_id', '3'], ['sj_id', '2']]);
    expect(rowValue(1)).toBe('数学');

    // A year without exams of the subject: empty axes with the legend.
    await pickIn(0, '2025-2026学年');
    await waitFor(() => expect(lastDrawn()?.categories).toEqual([]));
    expect(lastDrawn()!.series).toHaveLength(3);
    // Changing the year keeps the chosen subject, so the pair becomes 2 and 2.
    expect(api.to('/api/score/student_score_subject').at(-1)!.query.slice(1, 3)).toEqual([['sy_id', '2'], ['sj_id', '2']]);
  });

  it('without subjects: the store’s toast, then 当前无授课信息, and no trend load', async () => {
    signIn({ ad_uid: 12 });
    const show = vi.spyOn(Toast, 'show');
    const api = server({ code: 0, msg: '暂无科目' });
    await renderApp('/parent/score_detail');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '当前无授课信息', duration: 3000 })));
    // Both toasts are compared in order: the server's message comes first, and the screen's own
    // text follows it.
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(['暂无科目', '当前无授课信息']);
    await settle(20);
    // The subject was never chosen, so the trend load stayed disabled; the short wait gives a
    // wrong request time to appear.
    expect(api.to('/api/score/student_score_subject')).toHaveLength(0);
    expect(rowValue(0)).toBe('请选择');
  });
});
