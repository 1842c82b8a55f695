/*
 * Runs the teacher rating list and the rating form inside the whole app, with server replies
 * mocked by path. Each test signs in as the same parent, opens a route and then checks what a user
 * would see, where the app has gone and what was sent. The tests cover the path from list to form
 * and back, and also an empty list, a refused rating and a form that does not load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, wholeText } from '../../test/helpers';

// The answer's label keeps its non-breaking space.
const exact = { normalizer: (t: string) => t };
/**
 * The ad_uid here is what the submit test later expects as uid=201.
 */
const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };
/**
 * One teacher is marked as rated and the other has no rated field at all, so both label cases are
 * rendered. Answer ids differ between the questions (5 and 6, then 8), because the screen keeps
 * the ticks of the whole form in one list.
 */
const form = {
  id: 7,
  user_list: [
    { ad_uid: 2, ad_sname: '李秀梅', rated: 1 },
    { ad_uid: 3, ad_sname: '张伟' },
  ],
  question: {
    normal: [
      { title: '教学态度', option: [{ id: 5, name: '认真负责 10' }, { id: 6, name: '一般 6' }] },
      { title: '课堂效果', option: [{ id: 8, name: '生动高效 10' }] },
    ],
  },
};

describe('teacher rating', () => {
  it('lists the forms in four lines and opens one', async () => {
    signIn(parent);
    mockApi({
      '/api/teacher/get_teacher_rating_form': { code: 1, data: [{ id: 7, title: '本学期评价', create_at: '2026-12-09', over_at: '2027-03-23', score: 30, status_text: '进行中' }] },
      '/api/teacher/get_rating_form_detail': { code: 1, data: form },
    });
    await renderApp('/parent/teacherEvaluation');
    // The two dates are joined by a bare hyphen, so the time line reads as one run:
    // 2026-12-09-2027-03-23.
    for (const line of ['考评项目: 本学期评价', '考评时间：2026-12-09-2027-03-23', '考评总分：30分', '考评状态：进行中']) expect(await screen.findByText(wholeText(line))).toBeInTheDocument();
    fireEvent.click(screen.getByText('考评项目: 本学期评价'));
    await waitFor(() => expect(currentPath()).toBe('/parent/teacherEvaluationDetail/7'));
  });

  it('an empty list of forms says "暂无考评数据"', async () => {
    signIn(parent);
    mockApi({ '/api/teacher/get_teacher_rating_form': { code: 1, data: [] } });
    await renderApp('/parent/teacherEvaluation');
    expect(await screen.findByText('暂无考评数据')).toBeInTheDocument();
  });

  it('sends the chosen teacher and the answers in the order ticked, an unticked one left out, then returns to the forms', async () => {
    signIn(parent);
    const api = mockApi({
      '/api/teacher/get_rating_form_detail': { code: 1, data: form },
      '/api/teacher/student_rating_teacher': { code: 1, msg: '评价成功' },
      '/api/teacher/get_teacher_rating_form': { code: 1, data: [{ id: 7, title: '本学期评价' }] },
    });
    await renderApp('/parent/teacherEvaluationDetail/7');
    expect(await screen.findByText('教学态度')).toBeInTheDocument();
    // The id is taken from the route, so it goes out as the text 7.
    expect(api.to('/api/teacher/get_rating_form_detail')[0].query).toEqual([['token', 'tok'], ['rat_id', '7']]);
    expect(screen.getByText('请选择教师')).toBeInTheDocument();
    fireEvent.click(screen.getByText('认真负责 10\u00a0分', exact));
    fireEvent.click(screen.getByText('生动高效 10\u00a0分', exact));
    // Second click on answer 5, which unticks it. The ticks go [5], [5, 8], [8] and, with the next
    // click, [8, 6], hence c_id 8,6 below.
    fireEvent.click(screen.getByText('认真负责 10\u00a0分', exact));
    fireEvent.click(screen.getByText('一般 6\u00a0分', exact));
    fireEvent.click(screen.getByText('提交'));
    // A successful rating opens the list screen, which loads its forms at once; that is why this
    // test mocks the list endpoint too.
    await waitFor(() => expect(currentPath()).toBe('/parent/teacherEvaluation'));
    // No teacher chosen: sent empty, without checks of the form's own.
    expect(api.to('/api/teacher/student_rating_teacher')[0].query).toEqual([['token', 'tok'], ['rat_id', '7'], ['t_id', ''], ['c_id', '8,6'], ['uid', '201']]);
  });

  it('a refused rating (the teacher rated already) keeps the form as it was', async () => {
    signIn(parent);
    const api = mockApi({
      '/api/teacher/get_rating_form_detail': { code: 1, data: form },
      '/api/teacher/student_rating_teacher': { code: 0, msg: '您已评价过该教师' },
    });
    await renderApp('/parent/teacherEvaluationDetail/7');
    fireEvent.click(await screen.findByText('生动高效 10\u00a0分', exact));
    fireEvent.click(screen.getByText('提交'));
    // The text awaited is not the msg of the refusal above.
    expect(await screen.findByText('暂无信息')).toBeInTheDocument();
    // Lets pending work finish first, so a late change of route would still be caught by the next
    // check.
    await settle();
    expect(currentPath()).toBe('/parent/teacherEvaluationDetail/7');
    expect(api.to('/api/teacher/student_rating_teacher')).toHaveLength(1);
    // Matched by pattern because the checkbox name also holds the score and its unit.
    expect(screen.getByRole('checkbox', { name: /生动高效/ })).toBeChecked();
  });

  it('a form that fails to load has no teachers or questions', async () => {
    signIn(parent);
    mockApi({ '/api/teacher/get_rating_form_detail': { code: 0, msg: '考评不存在' } });
    await renderApp('/parent/teacherEvaluationDetail/9');
    expect(await screen.findByText('暂无信息')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    // The submit button does not depend on the form having loaded.
    expect(screen.getByText('提交')).toBeInTheDocument();
  });
});
