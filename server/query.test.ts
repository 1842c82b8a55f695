// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { choice, code, count, date, dateTime, id, ids, int, page, pageSize, readQuery, text, unixDay, withRules, type Field } from './query.js';

/**
 * Runs one field through the whole of `readQuery`, so the choice of the last repeated value in
 * `rawValue` is covered along with the field's own conversion. The field is declared under the
 * name `f`, which is why the generic refusals in the table read "参数f不正确" and "缺少参数f".
 */
const read = (field: Field<unknown>, raw: unknown) => {
  // An `undefined` raw leaves the key out of the query, while the text 'undefined' is sent as a
  // value. Literal text depends on the difference: the first gives '', the second stays
  // 'undefined'.
  const r = readQuery({ f: field }, raw === undefined ? {} : { f: raw });
  // A refusal comes back as an object and an accepted value comes back bare, so one expected
  // column can hold either kind.
  return 'msg' in r ? { msg: r.msg } : r.values.f;
};
/**
 * Has the same form as a refusal from `read`, so a row that expects one fails if the field accepts
 * the value, and also if the wording differs.
 */
const broken = (msg: string) => ({ msg });

describe('query fields', () => {
  // Each row is a label for the title, a field, the raw value and the expected result. Two traced:
  // '3, 4,,3,' splits into 3, 4, blank, 3, blank; blanks are skipped and the second 3 is dropped,
  // giving [3, 4]. For the unix day, 946684799 is one second below the lowest accepted value and
  // 4102444800 one above the highest, so both ends of the range are pinned.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    // ids: absent in every spelling the wire has, then the texts that are no id
    ['id', id('记录不存在'), '12', 12],
    ['id', id('记录不存在'), '007', 7],
    ['id', id('记录不存在'), undefined, broken('记录不存在')],
    ['id', id('记录不存在'), 'undefined', broken('记录不存在')],
    ['id', id(), 'null', broken('缺少参数f')],
    ['id', id(), '0', broken('参数f不正确')],
    ['id', id(), '-3', broken('参数f不正确')],
    ['id', id(), '1.5', broken('参数f不正确')],
    ['id', id(), '1e3', broken('参数f不正确')],
    ['id', id(), ' 5', broken('参数f不正确')],
    ['id', id(), '9'.repeat(13), broken('参数f不正确')],
    ['id', id(), "2' OR 1=1", broken('参数f不正确')],
    ['optional id', id().optional(), 'undefined', null],
    ['optional id', id().optional(), '', null],
    ['optional id', id().optional(), 'x', broken('参数f不正确')],
    // a repeated parameter counts by its last value
    ['id', id(), ['x', '4'], 4],
    ['id', id(), ['4', 'x'], broken('参数f不正确')],
    ['ids', ids(), '3, 4,,3,', [3, 4]],
    ['ids', ids(), 'undefined', []],
    ['ids', ids('对象不存在'), '3,x', broken('对象不存在')],
    ['int', int(1, 12), '12', 12],
    ['int', int(-5, 5), '-5', -5],
    ['int', int(1, 12), '13', broken('参数f不正确')],
    ['page', page(), 'null', 1],
    ['page', page(), '3', 3],
    ['page', page(), '0', broken('页码不正确')],
    ['page size', pageSize(), '', 10],
    ['page size', pageSize(), 'undefined', 10],
    ['page size', pageSize(), '500', 50],
    ['page size', pageSize(), '-5', broken('每页条数不正确')],
    ['text', text(5), '  周子涵 ', '周子涵'],
    ['text', text(5), 'undefined', ''],
    ['text', text(5), 'null', ''],
    ['text', text(2), '周子涵', broken('参数f不正确')],
    ['text', text(2, '太长了'), '周子涵', broken('太长了')],
    // length is counted in characters, not UTF-16 units
    ['text', text(2), '😀😀', '😀😀'],
    ['required text', text(5).required('请输入手机号'), '   ', broken('请输入手机号')],
    ['required text', text(5).required('请输入手机号'), 'undefined', broken('请输入手机号')],
    ['literal text', text(9).literal(), ' null ', ' null '],
    ['literal text', text(9).literal(), 'undefined', 'undefined'],
    ['literal text', text(9).literal(), undefined, ''],
    ['required literal text', text(9).literal().required('请输入密码'), '', broken('请输入密码')],
    ['choice', choice(['friend', 'group']), 'friend ', 'friend'],
    ['choice', choice([1, 2, 3]), '2', 2],
    ['choice', choice([1, 2, 3], '请选择类型'), '9', broken('请选择类型')],
    ['optional choice', choice([1, 2, 3]).optional(), 'undefined', null],
    ['date', date(), '2027-02-28', '2027-02-28'],
    ['date', date(), '2027-02-29', broken('参数f不正确')],
    ['date', date().optional(), 'null', null],
    ['date and time', dateTime(), '2027-01-04 08:30:00', '2027-01-04 08:30:00'],
    ['date and time', dateTime(), '2027-01-04 24:00:00', broken('参数f不正确')],
    ['date and time', dateTime(), '2027-02-29 08:00:00', broken('参数f不正确')],
    // a code of a table, as its number
    ['code', code({ 1: '火车', 2: '高铁' }, '请选择交通工具'), ' 2', 2],
    ['code', code({ 1: '火车', 2: '高铁' }, '请选择交通工具'), '3', broken('请选择交通工具')],
    ['code', code({ 1: '火车', 2: '高铁' }, '请选择交通工具'), '', broken('请选择交通工具')],
    // the picker left untouched reads as absent, where declared
    ['unpicked date', date('日期无效').unpicked().required('请选择日期'), ' 请选择', broken('请选择日期')],
    ['date', date('日期无效').required('请选择日期'), '请选择', broken('日期无效')],
    // a further check: its own message, else the field's
    ['checked date', date('日期无效').check((d) => d >= '2000'), '1999-12-31', broken('日期无效')],
    ['checked date', date('日期无效').check((d) => d >= '2000', '太早了'), '1999-12-31', broken('太早了')],
    ['checked date', date('日期无效').check((d) => d >= '2000', '太早了'), '1999-12-32', broken('日期无效')],
    ['checked date', date('日期无效').check((d) => d >= '2000', '太早了').required('请选择'), '', broken('请选择')],
    // a day sent as unix seconds, read in the school's zone
    ['unix day', unixDay('无效'), String(new Date(2027, 0, 5).getTime() / 1000), '2027-01-05'],
    ['unix day', unixDay('无效'), '946684799', broken('无效')],
    ['unix day', unixDay('无效'), '4102444800', broken('无效')],
    ['unix day', unixDay('无效'), '2027-01-05', broken('无效')],
    // a count: a whole number, null for other short texts, longer ones refused
    ['count', count('时长不正确'), ' 3 ', 3],
    ['count', count('时长不正确'), '-1', null],
    ['count', count('时长不正确'), 'undefined', null],
    ['count', count('时长不正确'), '1234567', broken('时长不正确')],
  ])('%s reads %j as %j', (_kind, field, raw, want) => {
    // Compares by structure, because id lists and refusals are newly built objects that an
    // identity check would reject.
    expect(read(field, raw)).toEqual(want);
  });

  it('refuses the first broken field in the order declared, and reads no own property it was not sent', () => {
    // The queries below send `to_id` first while the shape declares `type` first, so the results
    // show that the shape's order decides, not the query's.
    const shape = { type: choice(['friend', 'group'], '会话类型错误'), to_id: id('会话不存在') };
    // Both values are broken here: 'room' is not among the choices and 'x' is no id. Only the
    // message of `type` comes back, since reading stops at the first refusal.
    expect(readQuery(shape, { to_id: 'x', type: 'room' })).toEqual({ msg: '会话类型错误' });
    // With `type` now valid the loop moves on to `to_id`, and its refusal appears.
    expect(readQuery(shape, { to_id: 'x', type: 'group' })).toEqual({ msg: '会话不存在' });
    // `constructor` is on every object's prototype; it was not sent.
    expect(readQuery({ constructor: id().optional() }, {})).toEqual({ values: { constructor: null } });
  });

  it('runs a check across fields as soon as its last field is read, before the fields after it', () => {
    // The rule compares the dates as plain strings, which works because YYYY-MM-DD sorts in
    // calendar order. `note` is declared last and is required, so leaving it out shows whether the
    // rule ran before it was read.
    const shape = withRules(
      { from: date('开始无效'), to: date('结束无效'), note: text(5).required('请输入事由') },
      { after: 'to', refuse: (v) => (v.to < v.from ? '结束不能早于开始' : null) },
    );
    // `note` is missing as well, yet the rule's message wins because it runs right after `to` is
    // stored.
    expect(readQuery(shape, { from: '2027-01-05', to: '2027-01-04' })).toEqual({ msg: '结束不能早于开始' });
    // A broken `to` ends the reading before the rule is called, so the rule never compares a date
    // that was not stored.
    expect(readQuery(shape, { from: '2027-01-05', to: 'x' })).toEqual({ msg: '结束无效' });
    // Equal dates pass, as the rule refuses only an end strictly before the start; the missing
    // `note` is then the first thing to refuse.
    expect(readQuery(shape, { from: '2027-01-05', to: '2027-01-05' })).toEqual({ msg: '请输入事由' });
    expect(readQuery(shape, { from: '2027-01-05', to: '2027-01-06', note: '看病' })).toEqual({ values: { from: '2027-01-05', to: '2027-01-06', note: '看病' } });
  });
});
