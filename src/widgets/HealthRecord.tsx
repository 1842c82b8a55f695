/*
 * Draws one record as a two-column table under a title bar. HEALTH_ROWS fixes the rows and their
 * order, and each value passes through one text conversion before it is drawn, so a field the
 * record lacks still keeps its labelled row.
 */
import { NavBar, Screen } from '../core/ui';
import { UnbrokenNumbers } from '../core/UnbrokenNumbers';
import './HealthRecord.css';

/** The rows of a physique or examination record: label, then the record's field. */
export const HEALTH_ROWS: [label: string, field: string][] = [
  ['性别', 'xingbie'],
  ['出生日期', 'chushenriqi'],
  ['身份证', 'shenfenzhen'],
  ['学号', 'hunyinzhuangtai'],
  ['文化程度', 'wenhuachengdu'],
  ['血压', 'xueya'],
  ['血型', 'xuexin'],
  ['药物过敏', 'yaowuguomin'],
  ['体温', 'tiwen'],
  ['脉搏', 'maibo'],
  ['呼吸频率', 'huxipinlu'],
  ['身高', 'shengao'],
  ['体重', 'tizhong'],
  ['视力', 'shili'],
  ['其他视力', 'qitashili'],
  ['疾病', 'jibin'],
  ['疾病名称', 'jibinmingchen'],
  ['疾病时间', 'jibinshijian'],
  ['确诊日期', 'quezhenriqi'],
  ['手术', 'shoushu'],
  ['遗传病史', 'yichuanbinshi'],
  ['遗传病', 'yinchuanbin'],
  ['残疾状况', 'canjiqinkuang'],
];

/**
 * Null, undefined, objects and arrays become an empty text, while 0 and false stay visible as "0"
 * and "false".
 */
const shown = (v: unknown) => (v == null || typeof v === 'object' ? '' : String(v));

/** A student's health record as a screen: titled with the student's name, the values as sent. */
export function HealthRecordScreen(props: { record: Record<string, unknown> | null }) {
  // A null record is drawn like an empty one: the title is then just "的体质信息" and the value cells
  // get empty text.
  const r = props.record ?? {};
  return (
    <Screen nav={<NavBar title={`${shown(r.xingming)}的体质信息`} />}>
      <table className="health-table">
        <thead>
          <tr>
            <th>体质</th>
            <th>状况</th>
          </tr>
        </thead>
        <tbody>
          {HEALTH_ROWS.map(([label, field]) => (
            <tr key={field}>
              <td>{label}</td>
              <td>
                <UnbrokenNumbers text={shown(r[field])} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Screen>
  );
}
