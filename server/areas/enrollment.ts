/*
 * Keeps the enrollment notice in a table of its own and serves it at GET /api/baoming. The
 * migration creates the table, the seed stores the notice below, and the route answers with the
 * content column alone, as an array of HTML strings.
 */
import type { Database } from 'better-sqlite3';
import { ok } from '../http.js';
import type { Area } from './types.js';

// The enrollment notice for prospective families. Notices go out by `sort`: the
// first is the current one.
const schema = `
CREATE TABLE IF NOT EXISTS enrollment_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL
);`;

/**
 * The seed copies this text into the table, so an edit here reaches only databases seeded
 * afterwards.
 */
export const ENROLLMENT_NOTICE = `<h2>Tessaro 实验学校2027年秋季七年级新生报名须知</h2>
<p>各位家长、同学：</p>
<p>欢迎关注 Tessaro 实验学校！为做好2027年秋季七年级新生招生工作，根据市教育局义务教育阶段招生入学的有关规定，现将报名事项告知如下，请仔细阅读。</p>
<h3>一、招生对象</h3>
<p>2027年应届小学毕业生，一般应<strong>年满12周岁</strong>（2015年8月31日前出生），且学生本人或其父母（法定监护人）户籍或居住地在学校招生片区内。</p>
<h3>二、招生计划</h3>
<p>计划招收七年级新生<strong>10个班，共450人</strong>，实行小班化教学，每班不超过45人。</p>
<h3>三、报名时间与方式</h3>
<ul>
<li><strong>网上报名：</strong>2027年6月20日9:00至6月30日17:00，在本应用“迎新报名 — 新生报名”中如实填写学生及家长信息；</li>
<li><strong>现场审核：</strong>2027年7月3日至7月5日，每日8:30—11:30、14:00—17:00，地点为学校行政楼一楼招生办公室；</li>
<li><strong>结果公布：</strong>2027年7月12日起在“通知公告”栏及校门公告栏公布录取名单。</li>
</ul>
<h3>四、现场审核需携带的材料</h3>
<ol>
<li>学生户口簿原件及复印件；</li>
<li>父母（法定监护人）身份证原件及复印件；</li>
<li>房产证明或有效居住证明（非本市户籍需提供居住证）；</li>
<li>小学学籍信息表或在读证明；</li>
<li>学生近期免冠一寸彩色照片2张。</li>
</ol>
<h3>五、注意事项</h3>
<p>报名信息须<em>真实、准确、完整</em>，每名学生只能报名一次。经审核发现信息不实的，取消入学资格。</p>
<p>学校坚持<strong>免试就近入学</strong>，不举行任何形式的入学考试，不收取择校费、赞助费，请家长谨防上当受骗。</p>
<p>符合条件的随迁子女、烈士子女、现役军人子女等可通过<em>“绿色通道”</em>办理，详情请咨询招生办公室。</p>
<h3>六、咨询方式</h3>
<p>招生办公室电话：0571-8612 3405（工作日 8:30—17:00）<br>学校地址：文教路88号 Tessaro 实验学校</p>
<p>Tessaro 实验学校招生办公室<br>2026年12月28日</p>`;

/**
 * A plain insert that does not look for an existing row: each call adds one, so it must run once
 * per database.
 */
function seed(db: Database) {
  db.prepare('INSERT INTO enrollment_notices (title, content, sort, published_at) VALUES (?, ?, ?, ?)').run(
    '2027年秋季七年级新生报名须知',
    ENROLLMENT_NOTICE,
    0,
    '2026-12-28 09:00:00',
  );
}

export const enrollment: Area = {
  name: 'enrollment',
  migrations: [{ version: 1, up: schema }],
  seed,
  routes(api, db) {
    // The id settles equal sort values, older row first. Preparing needs the table, so migrations
    // must have run before routes.
    const notices = db.prepare('SELECT content FROM enrollment_notices ORDER BY sort, id');
    api.get(
      '/api/baoming',
      () => {
        // An empty table gives an empty array, not a failure.
        const rows = notices.all() as { content: string }[];
        return ok(rows.map((r) => r.content), '获取成功', 200);
      },
    );
  },
};
