/*
 * Checks the personal honours page against mocked replies, and a group of sample screens that work
 * without the server. Each test signs in, renders a path through the app and reads the page; the
 * sample screens must also leave the request log empty. The honours tests read the records through
 * one shared helper that queries the DOM.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const teacher = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, class_teacher: 1 };
/**
 * Gives one array per entry, holding the text of its record lines in document order. It is a
 * function so that waitFor can query the page afresh on each retry.
 */
const lines = () => [...document.querySelectorAll('.avatar-entry')].map((e) => [...e.querySelectorAll('.record-line')].map((l) => l.textContent));

describe('personal honours', () => {
  it('shows each honour beside the avatar with its three lines, in the server’s order', async () => {
    signIn(teacher, '2');
    const api = mockApi({
      '/api/teacher/get_personal_honor': {
        code: 1,
        data: [
          { prize_name: '市级优秀班主任', prize_time: '2025-09-10', prize_unit: '市教育局' },
          { prize_name: '校级师德标兵', prize_time: '2024-06-30', prize_unit: null },
        ],
      },
    });
    await renderApp('/teacher/honor');
    await waitFor(() => expect(lines()).toHaveLength(2));
    // The null prize_unit of the second honour has to leave the bare label and not the word
    // "null". The order of the entries is that of the mock data.
    expect(lines()).toEqual([
      ['荣誉:市级优秀班主任', '获得时间:2025-09-10', '备注:市教育局'],
      ['荣誉:校级师德标兵', '获得时间:2024-06-30', '备注:'],
    ]);
    expect(document.querySelectorAll('.avatar-entry-avatar svg')).toHaveLength(2);
    expect(api.screenPaths()).toEqual(['/api/teacher/get_personal_honor']);
    // The request carries the token and the signed-in teacher's id, here 2, as text.
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['uid', '2']]);
  });

  it('a refused list shows nothing, not even an empty-state text', async () => {
    signIn(teacher, '2');
    mockApi({ '/api/teacher/get_personal_honor': { code: 0, msg: '该功能仅对教职工开放' } });
    await renderApp('/teacher/honor');
    // The refusal message is awaited first, because the check for no entries would also pass
    // before the reply had come in.
    expect(await screen.findByText('该功能仅对教职工开放')).toBeInTheDocument();
    expect(lines()).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('showcase screens', () => {
  // Each row holds a path, the screen's title and a text from its body. A string has to match an
  // element's whole text, while the pattern matches a longer text by its beginning.
  it.each([
    ['/teacher/presence', '师资力量', /^我校现有教职工/],
    ['/teacher/course_selection', '选课统计', '数据分析'],
    ['/teacher/student_honor', '学生荣誉', '校级三好生'],
  ])('%s shows its fixed content and asks nothing', async (path, title, text) => {
    signIn(teacher, '2');
    const api = mockApi();
    await renderApp(path);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Gives a stray request time to appear before the log is checked.
    await settle(10);
    expect(api.requests).toEqual([]);
  });

  it('an outstanding teacher’s card opens the sample profile; the subjects do nothing', async () => {
    signIn(teacher, '2');
    const api = mockApi();
    await renderApp('/teacher/prominent');
    expect(await screen.findAllByText('阿墨老师')).toHaveLength(3);
    expect(screen.getAllByText('“全国优秀教师”')).toHaveLength(3);
    fireEvent.click(screen.getByText('数学'));
    await settle();
    expect(currentPath()).toBe('/teacher/prominent');
    // The second of three cards with the same name is tapped; the path it opens carries no id, so
    // the profile does not depend on the card.
    fireEvent.click(screen.getAllByText('阿墨老师')[1]);
    await waitFor(() => expect(currentPath()).toBe('/teacher/prominent_detail'));
    expect(await screen.findByRole('heading', { name: '阿墨老师' })).toBeInTheDocument();
    expect(screen.getByText('教师详情')).toBeInTheDocument();
    expect(api.requests).toEqual([]);
  });

  it('the appraisal’s 查看标准 opens the twenty-five criteria and the scale; the filters do nothing', async () => {
    signIn(teacher, '2');
    const api = mockApi();
    await renderApp('/teacher/appraisal');
    expect(await screen.findByText('90分')).toBeInTheDocument();
    expect(document.querySelectorAll('.data-table tbody tr')).toHaveLength(8);
    expect(screen.getByText(/^优秀：/)).toBeInTheDocument();
    // The filter is tapped while still on the appraisal screen, so an unchanged path shows that it
    // leads nowhere; the link to the criteria follows after that.
    fireEvent.click(screen.getByText('学期'));
    await settle();
    expect(currentPath()).toBe('/teacher/appraisal');
    fireEvent.click(screen.getByText('查看标准'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/standard'));
    expect(await screen.findByText('测评标准')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
    expect(screen.getByText(/90分以上为优秀/)).toBeInTheDocument();
    expect(api.requests).toEqual([]);
  });
});
