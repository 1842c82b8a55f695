/*
 * Checks what SchoolCenterServeStore puts on the wire and what it hands back, against a mocked API
 * and a signed-in account whose ad_uid is 12. A table drives one request per store method and
 * compares path and query pairs, order included. Further tests pin the two result shapes, bare
 * data for reads and the whole reply for writes, and the fixed text shown on a refusal. Spies on
 * Toast are undone after each test, so call counts start afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { SchoolCenterServeStore } from './SchoolCenterServe';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

/**
 * Test title, the call to make, the path expected, and the query pairs expected after the token,
 * which the assertion itself puts in front.
 */
type Case = [string, (s: SchoolCenterServeStore) => Promise<unknown>, string, [string, string][]];

/**
 * Expected values are text even where the call passes numbers, since they are read back from the
 * query. An array arrives joined: c_id [3, 7, 9] becomes '3,7,9'. The content 'a&b=c' must come
 * back as one value, which fails if it is not escaped on the way out.
 */
const cases: Case[] = [
  ['PrincipalMail', (s) => s.PrincipalMail({ is_anonymity: 2, title: '食堂', content: 'a&b=c' }), '/api/admin/PrincipalMail', [['is_anonymity', '2'], ['title', '食堂'], ['content', 'a&b=c'], ['uid', '12']]],
  ['GetStudentNumberTearchList', (s) => s.GetStudentNumberTearchList({ ad_num: '20230101' }), '/api/admin/GetStudentNumberTearchList', [['ad_num', '20230101']]],
  ['getHealthInfo', (s) => s.getHealthInfo(), '/api/admin/health_info', [['uid', '12']]],
  ['getHealthList', (s) => s.getHealthList(), '/api/admin/health_list', [['uid', '12']]],
  ['getHealthDetailList', (s) => s.getHealthDetailList(8), '/api/admin/health_detail', [['id', '8']]],
  ['getTourList', (s) => s.getTourList(), '/api/admin/tour_list', []],
  ['getTourListDetail', (s) => s.getTourListDetail(4), '/api/admin/tour_detail', [['id', '4']]],
  ['getTeachRatingForm', (s) => s.getTeachRatingForm(), '/api/teacher/get_teacher_rating_form', []],
  ['getTeachRatingFormDetail', (s) => s.getTeachRatingFormDetail(6), '/api/teacher/get_rating_form_detail', [['rat_id', '6']]],
  ['studentRatingTeacher', (s) => s.studentRatingTeacher({ rat_id: 6, t_id: 2, c_id: [3, 7, 9] }), '/api/teacher/student_rating_teacher', [['rat_id', '6'], ['t_id', '2'], ['c_id', '3,7,9'], ['uid', '12']]],
  ['getExamList', (s) => s.getExamList(), '/api/score/exam_list', []],
  ['getStuScoreInfo', (s) => s.getStuScoreInfo(30), '/api/score/student_score_info', [['uid', '12'], ['id', '30']]],
  ['studentScoreSubject', (s) => s.studentScoreSubject({ sy_id: 4, sj_id: 9 }), '/api/score/student_score_subject', [['sy_id', '4'], ['sj_id', '9'], ['uid', '12']]],
];

describe('SchoolCenterServe wire', () => {
  it.each(cases)('%s sends its arguments in order', async (_name, run, path, query) => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ [path]: { code: 1, msg: 'ok', data: ['x'] } });
    await run(new SchoolCenterServeStore({}));
    expect(api.paths()).toEqual([path]);
    // Pairs are compared as a list rather than an object, so a changed order fails too. For
    // getHealthDetailList(8) the whole query is token=tok, then id=8.
    expect(api.requests[0].query).toEqual([['token', 'tok'], ...query]);
  });

  it('reads resolve to data, the two writes to the whole reply', async () => {
    signIn({ ad_uid: 12 });
    // The success code comes once as text and once as a number; both must count as success.
    mockApi({
      '/api/score/exam_list': { code: '1', msg: 'ok', data: [{ id: 1 }] },
      '/api/teacher/student_rating_teacher': { code: 1, msg: '评价成功' },
    });
    const s = new SchoolCenterServeStore({});
    expect(await s.getExamList()).toEqual([{ id: 1 }]);
    // This reply has no data field, so resolving to data here would lose the message; the write
    // keeps code and msg together.
    expect(await s.studentRatingTeacher({ rat_id: 1, t_id: 2, c_id: [] })).toEqual({ code: 1, msg: '评价成功' });
  });

  it.each([
    ['an examination record', (s: SchoolCenterServeStore) => s.getHealthDetailList(3), '/api/admin/health_detail', '暂未体检'],
    ['the examination list', (s: SchoolCenterServeStore) => s.getHealthList(), '/api/admin/health_list', '暂无信息'],
    ['a letter', (s: SchoolCenterServeStore) => s.PrincipalMail({ is_anonymity: 1, title: '', content: '' }), '/api/admin/PrincipalMail', '暂无信息'],
  ])('a refusal of %s shows its fixed text, never the server message', async (_what, run, path, text) => {
    signIn({ ad_uid: 12 });
    // The server's message differs from each expected text, so showing it by mistake would fail
    // the test.
    mockApi({ [path]: { code: 0, msg: '服务器说明' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await run(new SchoolCenterServeStore({}))).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: text, icon: 'fail', duration: 1000 }));
  });
});
