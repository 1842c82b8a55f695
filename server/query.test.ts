// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { choice, date, dateTime, id, ids, int, page, pageSize, readQuery, text, type Field } from './query.js';

const read = (field: Field<unknown>, raw: unknown) => {
  const r = readQuery({ f: field }, raw === undefined ? {} : { f: raw });
  return 'msg' in r ? { msg: r.msg } : r.values.f;
};
const broken = (msg: string) => ({ msg });

describe('query fields', () => {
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
  ])('%s reads %j as %j', (_kind, field, raw, want) => {
    expect(read(field, raw)).toEqual(want);
  });

  it('refuses the first broken field in the order declared, and reads no own property it was not sent', () => {
    const shape = { type: choice(['friend', 'group'], '会话类型错误'), to_id: id('会话不存在') };
    expect(readQuery(shape, { to_id: 'x', type: 'room' })).toEqual({ msg: '会话类型错误' });
    expect(readQuery(shape, { to_id: 'x', type: 'group' })).toEqual({ msg: '会话不存在' });
    // `constructor` is on every object's prototype; it was not sent.
    expect(readQuery({ constructor: id().optional() }, {})).toEqual({ values: { constructor: null } });
  });
});
