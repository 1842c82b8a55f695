/*
 * Covers TeacherServeStore's queries, results and toasts with a mocked API. A table runs the plain
 * reads, each expected to send one request and resolve to the reply's data. Separate tests cover
 * the calls that differ: the salary query, which keeps its record in the store and has its own
 * refusal text, and addEmail, which resolves to the whole envelope and announces success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { TeacherServeStore } from './TeacherServe';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a successful reply; the message is there to be ignored, as the reads resolve to data
 * alone.
 */
const ok = (data?: unknown) => ({ code: 1, msg: '获取成功', data });

describe('TeacherServe wire', () => {
  // Each row gives title, call, path and the query without its token. Distinct numbers expose
  // swapped arguments: getClassHoner('2', 5, 31) takes the year before the class but must send
  // cl_id=31 ahead of year_id=5. GetSubjectAll takes no argument and still sends type=2.
  it.each<[string, (s: TeacherServeStore) => Promise<unknown>, string, [string, string][]]>([
    ['getPersonalHonor', (s) => s.getPersonalHonor(), '/api/teacher/get_personal_honor', [['uid', '12']]],
    ['getExamList', (s) => s.getExamList(), '/api/score/exam_list', []],
    ['getPersonalScore', (s) => s.getPersonalScore(30), '/api/teacher/get_personal_score', [['exam_id', '30'], ['uid', '12']]],
    ['getPersonalScoreAll', (s) => s.getPersonalScoreAll(4, 31), '/api/teacher/get_personal_score_all', [['sy_id', '4'], ['cl_id', '31'], ['uid', '12']]],
    ['getPersonalClass', (s) => s.getPersonalClass(), '/api/teacher/get_personal_class', [['uid', '12']]],
    ['getYearList', (s) => s.getYearList(), '/api/basic/year_list', []],
    ['getTermList', (s) => s.getTermList(3), '/api/basic/term_list', [['sid', '3']]],
    ['getClassHoner', (s) => s.getClassHoner('2', 5, 31), '/api/teacher/get_class_honer', [['uid', '12'], ['type', '2'], ['cl_id', '31'], ['year_id', '5']]],
    ['GetTearchTable', (s) => s.GetTearchTable('T1001'), '/api/admin/GetTearchTable', [['ad_num', 'T1001']]],
    ['GetSubjectAll', (s) => s.GetSubjectAll(), '/api/common/GetSubjectAll', [['type', '2']]],
    ['getUsers', (s) => s.getUsers(), '/api/common/get_users', []],
    ['acceptEmail', (s) => s.acceptEmail(), '/api/o_a/accept_email', [['uid', '12']]],
    ['draftEmail', (s) => s.draftEmail(), '/api/o_a/draft_email', [['uid', '12']]],
  ])('%s sends its arguments in order and resolves to data', async (_name, run, path, query) => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ [path]: ok([{ x: 1 }]) });
    expect(await run(new TeacherServeStore({}))).toEqual([{ x: 1 }]);
    // One call must mean one request; a repeated or additional fetch fails here.
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].path).toBe(path);
    expect(api.requests[0].query).toEqual([['token', 'tok'], ...query]);
  });

  it('a refusal shows the server text for half a second and resolves to false', async () => {
    signIn({ ad_uid: 12 });
    mockApi({ '/api/basic/term_list': { code: 0, msg: '该学年没有学期' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await new TeacherServeStore({}).getTermList(9)).toBe(false);
    // 500 ms is this store's own failure time, set through FAIL; the salary refusal below does not
    // use it and stays for 1000 ms.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '该学年没有学期', icon: 'fail', duration: 500 }));
  });
});

describe('salary query', () => {
  it('sends the year and month chosen, with the account signed in now', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ '/api/teacher/get_personal_salary': ok({ actual_salary: 6000 }) });
    const s = new TeacherServeStore({});
    expect(await s.getPersonalSalary('2020', '3')).toEqual({ actual_salary: 6000 });
    // Both token and uid change while the store instance remains, so the second request proves
    // that each is read at call time.
    signIn({ ad_uid: 13 }, '2', 'tok2');
    await s.getPersonalSalary('2020', '3');
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok'], ['uid', '12'], ['year', '2020'], ['month', '3']],
      [['token', 'tok2'], ['uid', '13'], ['year', '2020'], ['month', '3']],
    ]);
  });

  it('a refusal shows "暂无工资信息" as information for a second; the record stays', async () => {
    signIn({ ad_uid: 12 });
    mockApi({ '/api/teacher/get_personal_salary': { code: 0, msg: '无数据' } });
    const show = vi.spyOn(Toast, 'show');
    const s = new TeacherServeStore({});
    // An empty month is accepted and kept as given; the store neither fills it in nor rejects it.
    expect(await s.getPersonalSalary('2021', '')).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    // The information kind carries no icon, which tells it apart from the 'fail' toast of the
    // other reads, and the server's own text must not appear.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '暂无工资信息', icon: undefined, duration: 1000 }));
    // The query is written before the request goes out, so a refusal leaves the chosen year in
    // place. Spreading makes a plain copy of the observable record for the comparison.
    expect({ ...s.gongziData }).toEqual({ uid: 12, year: '2021', month: '' });
  });
});

describe('addEmail', () => {
  it('sends the record as built, the recipients joined by commas, and resolves to the envelope', async () => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ '/api/o_a/write_email': { code: 1, msg: '发送成功' } });
    const show = vi.spyOn(Toast, 'show');
    // The record's property order is the order on the wire, so the literal follows OutgoingMail.
    // The subject's '&' and the content's markup must arrive unchanged, and receive_id [3, 8]
    // becomes '3,8'.
    const env = await new TeacherServeStore({}).addEmail({ subject: '周会 & 安排', content: '<p>下午</p>', uid: 12, name: '李秀梅', receive_id: [3, 8] });
    expect(env).toEqual({ code: 1, msg: '发送成功' });
    expect(api.requests[0].query).toEqual([
      ['token', 'tok'],
      ['subject', '周会 & 安排'],
      ['content', '<p>下午</p>'],
      ['uid', '12'],
      ['name', '李秀梅'],
      ['receive_id', '3,8'],
    ]);
    // The success toast follows the resolved promise, so it is awaited rather than expected at
    // once.
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '发送成功', icon: 'success', duration: 1000 })));
  });
});
