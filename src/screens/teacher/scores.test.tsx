/*
 * Follows a teacher from the exam list through one exam's class results to the trend chart,
 * against a mocked server. The exam's id travels in the route, while the parts of its title travel
 * through localStorage, which is why the results screen is tested with and without a stored exam.
 * The chart cases read what was handed to the chart instead of pixels, and use replies keyed by
 * year and class to show which request was drawn. Two of them hold back the first reply to check
 * that a later choice wins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, type Reply, type Request, wholeText } from '../../test/helpers';
import { pickIn, rowValue } from '../../test/forms';
import { chartHistory, drawnChart } from '../../test/chart';

afterEach(() => {
  vi.restoreAllMocks();
});

const teacher = { ad_uid: 12, ad_sname: '李秀梅', rs_id: 2, rs_name: '教师', subject_name: '语文' };
const EXAM = { id: 17, sy_id: 3, se_id: 5, name: '期中', grade_name: '七年级', class_name: '七年级(3)班', subject_name: '语文' };
/**
 * Reads the table as rows of text with the header row first, so one comparison covers headings,
 * order and values.
 */
const cells = () => [...document.querySelectorAll('.data-table tr')].map((tr) => [...tr.children].map((c) => c.textContent));

describe('exam list and class results', () => {
  it('lists the exams; a tap stores the exam and opens its class results, which lead on to the trend and the details', async () => {
    signIn(teacher, '2');
    const api = mockApi({
      '/api/score/exam_list': { code: 1, data: [{ ...EXAM, id: 16, sy_id: 2, se_id: 4, name: '月考' }, EXAM] },
      '/api/teacher/get_personal_score': {
        code: 1,
        data: [
          { class_name: '七年级(3)班', class_ave: 76.4, grade_ave: '74.9', max_count: 97, min_count: 51 },
          { class_name: '七年级(1)班', class_ave: 73.1, grade_ave: '74.9', max_count: 92, min_count: 48 },
        ],
      },
    });
    await renderApp('/teacher/exam');
    // The caption joins sy_id, se_id and name: 3, 5 and 期中 give 35期中, and the other exam's 2 and 4
    // give 24月考.
    expect(await screen.findByText(wholeText('35期中'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('24月考'))).toBeInTheDocument();
    expect(screen.getAllByText('参考班级:')).toHaveLength(2);
    expect(document.querySelectorAll('.exam-entry-avatar svg')).toHaveLength(2);
    // The exam list is asked with the token alone, without the teacher's uid.
    expect(api.requests[0].query).toEqual([['token', 'tok']]);

    fireEvent.click(screen.getByText(wholeText('35期中')));
    await waitFor(() => expect(currentPath()).toBe('/teacher/grade_analysis/17'));
    // Three fields are kept for the title. The id is not among them, because the results screen
    // takes it from the path.
    expect(JSON.parse(localStorage.getItem('examInfo')!)).toEqual({ sy_id: 3, se_id: 5, name: '期中' });
    expect(screen.getByText('成绩分析')).toBeInTheDocument();
    expect(screen.getByText(wholeText('语文测试(35期中)'))).toBeInTheDocument();
    expect(screen.getByText('姓名：李秀梅老师')).toBeInTheDocument();
    expect(screen.getByText('身份：教师')).toBeInTheDocument();
    expect(screen.getByText('任教科目：语文')).toBeInTheDocument();
    await screen.findByText(wholeText('76.4'));
    // The averages arrive partly as numbers and partly as strings, and both must come out as plain
    // text, in the server's order.
    expect(cells()).toEqual([
      ['班级', '班级均分', '年级均分', '最高分', '最低分'],
      ['七年级(3)班', '76.4', '74.9', '97', '51'],
      ['七年级(1)班', '73.1', '74.9', '92', '48'],
    ]);
    // exam_id comes from the route and uid from the signed-in record's ad_uid, here 12.
    expect(api.to('/api/teacher/get_personal_score')[0].query).toEqual([['token', 'tok'], ['exam_id', '17'], ['uid', '12']]);

    fireEvent.click(screen.getByText('七年级(1)班'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/score_list'));
    expect(await screen.findByPlaceholderText('请输入学生姓名')).toHaveAttribute('maxlength', '20');
    // The score list is fixed content with three rises and two falls, so these counts do not
    // depend on the class tapped.
    expect(screen.getAllByLabelText('上升')).toHaveLength(3);
    expect(screen.getAllByLabelText('下降').map((e) => e.textContent)).toEqual(['-5', '-5']);

    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(currentPath()).toBe('/teacher/grade_analysis/17'));
    // Back on the results: asked again, still titled by the exam opened last.
    await waitFor(() => expect(api.to('/api/teacher/get_personal_score')).toHaveLength(2));
    // The title survives leaving the screen because it is read back from the stored exam.
    expect(screen.getByText(wholeText('语文测试(35期中)'))).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('科目分析'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/subject_analysis'));
  });

  it('without a stored exam the caption is empty; a refusal shows the server’s text and no rows', async () => {
    signIn(teacher, '2');
    const show = vi.spyOn(Toast, 'show');
    mockApi({ '/api/teacher/get_personal_score': { code: 0, msg: '您未任教参加该考试的班级' } });
    await renderApp('/teacher/grade_analysis/9');
    // The server's own msg is what the user sees here, for half a second.
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '您未任教参加该考试的班级', duration: 500 })));
    // No exam was opened in this case, so the brackets that would hold the stored parts stay
    // empty.
    expect(screen.getByText('语文测试()')).toBeInTheDocument();
    // Just the header row: a refusal leaves an empty table, not a missing one.
    expect(cells()).toEqual([['班级', '班级均分', '年级均分', '最高分', '最低分']]);
  });
});

const arg = (r: Request, name: string) => r.query.find(([k]) => k === name)?.[1];
const YEARS = { code: 1, data: [{ sy_id: 3, sy_name: '2026-2027学年' }, { sy_id: 2, sy_name: '2025-2026学年' }] };
const CLASSES = { code: 1, data: [{ cl_id: 103, cl_name: '七年级(3)班' }, { cl_id: 202, cl_name: '八年级(2)班' }] };
/**
 * Keyed as year id, dash, class id. The middle entry of 3-103 has its figures as strings, so the
 * chart must turn '72.3' into 72.3. There is no entry for 2-202, which stands for a class without
 * exams that year.
 */
const SERIES: Record<string, unknown[]> = {
  '3-103': [
    { exam_name: '九月月考', class_ave: 76.8, max_count: 95, min_count: 61 },
    { exam_name: '秋季期中考试', class_ave: '72.3', max_count: '89', min_count: '52' },
    { exam_name: '秋季期末考试', class_ave: 74, max_count: 93, min_count: 58 },
  ],
  '2-103': [{ exam_name: '三月月考', class_ave: 70.5, max_count: 99, min_count: 40 }],
  '3-202': [{ exam_name: '八年级月考', class_ave: 81, max_count: 98, min_count: 66 }],
};
const lastDrawn = drawnChart;
/**
 * Answers the three calls of the trend screen. The classes reply can be replaced by a refusal or
 * an empty list, and a year and class missing from SERIES get an empty series instead of an error.
 */
const seriesServer = (classes: Reply = CLASSES) =>
  mockApi({
    '/api/basic/year_list': YEARS,
    '/api/teacher/get_personal_class': classes,
    '/api/teacher/get_personal_score_all': (r) => ({ code: 1, data: SERIES[`${arg(r, 'sy_id')}-${arg(r, 'cl_id')}`] ?? [] }),
  });

describe('class trend', () => {
  it('draws the first year and class on three lines, then the year and the class chosen', async () => {
    signIn(teacher, '2');
    const api = seriesServer();
    await renderApp('/teacher/subject_analysis');
    expect(await screen.findByText('语文科目分析')).toBeInTheDocument();
    // The first year and the first class are chosen without a tap, so the chart fills from 3-103
    // by itself.
    await waitFor(() => expect(lastDrawn()?.categories).toEqual(['九月月考', '秋季期中考试', '秋季期末考试']));
    expect(lastDrawn()).toMatchObject({
      series: [
        { name: '班级平均分', data: [76.8, 72.3, 74] },
        { name: '班级最高分', data: [95, 89, 93] },
        { name: '班级最低分', data: [61, 52, 58] },
      ],
    });
    expect(document.querySelector<HTMLElement>('.line-chart')!.style.height).toBe('350px');
    expect(rowValue('学年：')).toBe('2026-2027学年');
    expect(rowValue('班级：')).toBe('七年级(3)班');
    // The series needs both ids, so it can be asked only after the year list and the class list
    // have answered.
    expect(api.screenPaths()).toEqual(['/api/basic/year_list', '/api/teacher/get_personal_class', '/api/teacher/get_personal_score_all']);
    expect(api.to('/api/teacher/get_personal_class')[0].query).toEqual([['token', 'tok'], ['uid', '12']]);
    expect(api.to('/api/teacher/get_personal_score_all')[0].query).toEqual([['token', 'tok'], ['sy_id', '3'], ['cl_id', '103'], ['uid', '12']]);

    await pickIn('学年：', '2025-2026学年');
    // 40 is the lowest mark of 2-103 and occurs nowhere else in SERIES, so it proves that the new
    // year was drawn.
    await waitFor(() => expect(lastDrawn()?.series[2].data).toEqual([40]));
    // The slice drops the token in front and the uid behind, leaving the two ids that change. The
    // class stays 103 when the year changes.
    expect(api.to('/api/teacher/get_personal_score_all').at(-1)!.query.slice(1, 3)).toEqual([['sy_id', '2'], ['cl_id', '103']]);

    // A class without exams that year: empty axes with the legend, no lines.
    await pickIn('班级：', '八年级(2)班');
    // The year stays at 2, so this asks for 2-202, which has no series.
    await waitFor(() => expect(lastDrawn()?.categories).toEqual([]));
    expect(lastDrawn()!.series).toHaveLength(3);
    expect(lastDrawn()!.series.map((s) => s.data)).toEqual([[], [], []]);
    expect(api.to('/api/teacher/get_personal_score_all').at(-1)!.query.slice(1, 3)).toEqual([['sy_id', '2'], ['cl_id', '202']]);
    // The opening choice, the new year and the new class make three; no choice was asked for
    // twice.
    expect(api.to('/api/teacher/get_personal_score_all')).toHaveLength(3);
  });

  // A refusal raises two toasts, the server's text and then the screen's notice. An empty list is
  // no failure, so it raises the notice alone.
  it.each([
    ['a refusal', { code: 0, msg: '该功能仅对教职工开放' }, ['该功能仅对教职工开放', '当前无授课信息']],
    ['an empty list', { code: 1, data: [] }, ['当前无授课信息']],
  ] as const)('without taught classes (%s): 当前无授课信息, no choices, an empty chart and no series asked', async (_, classes, toasts) => {
    signIn(teacher, '2');
    const show = vi.spyOn(Toast, 'show');
    const api = seriesServer(classes);
    await renderApp('/teacher/subject_analysis');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '当前无授课信息', duration: 3000 })));
    expect(show.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual(toasts);
    // The next check is for a request that must not happen, so one sent late gets time to show up.
    await settle(20);
    expect(api.to('/api/teacher/get_personal_score_all')).toHaveLength(0);
    // The year list did answer, yet the row stays unchosen: without a class there is nothing to
    // ask a year for.
    expect(rowValue('学年：')).toBe('请选择');
    expect(rowValue('班级：')).toBe('请选择');
    await waitFor(() => expect(lastDrawn()?.categories).toEqual([]));
    // The three names remain although there is no data, so the legend is still drawn.
    expect(lastDrawn()!.series.map((s) => s.name)).toEqual(['班级平均分', '班级最高分', '班级最低分']);
  });

  // Each row changes one of the two choices and names the SERIES key that results: another year
  // gives 2-103, another class gives 3-202.
  it.each([
    ['year', '学年：', '2025-2026学年', '2-103'],
    ['class', '班级：', '八年级(2)班', '3-202'],
  ])('a slow reply for the earlier %s never replaces the chosen one', async (_, row, option, chosen) => {
    signIn(teacher, '2');
    // Collects the resolvers of held replies, so the case can release the first one when it likes.
    const held: ((v: Reply) => void)[] = [];
    mockApi({
      '/api/basic/year_list': YEARS,
      '/api/teacher/get_personal_class': CLASSES,
      '/api/teacher/get_personal_score_all': (r) => {
        const reply = { code: 1, data: SERIES[`${arg(r, 'sy_id')}-${arg(r, 'cl_id')}`] ?? [] };
        // The first year and class answer late.
        if (`${arg(r, 'sy_id')}-${arg(r, 'cl_id')}` !== '3-103') return reply;
        // Reached for 3-103 alone, the pair asked on opening; other pairs are answered at once and
        // so overtake it.
        return new Promise<Reply>((resolve) => held.push(resolve));
      },
    });
    // Set up before rendering so that the first drawing is recorded too.
    const shown = chartHistory();
    await renderApp('/teacher/subject_analysis');
    // The opening request must already be waiting when the choice changes; otherwise there would
    // be no earlier reply to arrive late.
    await waitFor(() => expect(held).toHaveLength(1));
    await pickIn(row, option);
    const expected = (SERIES[chosen] as { exam_name: string }[]).map((p) => p.exam_name);
    await waitFor(() => expect(lastDrawn()?.categories).toEqual(expected));
    // Released after the chosen series is drawn, the order in which an unguarded screen would
    // overwrite it.
    held[0]({ code: 1, data: SERIES['3-103'] });
    await settle(10);
    expect(lastDrawn()!.categories).toEqual(expected);
    // The last chart alone could hide a brief wrong drawing, so the whole history is searched for
    // an exam that occurs only in the held reply.
    expect(shown.some((c) => c.includes('九月月考'))).toBe(false);
  });
});
