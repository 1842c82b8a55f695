/*
 * Stores news items and serves them as a searchable, paged list, with a route for staff to publish
 * new ones. Demo items come from two fixed lists whose bodies are built by `paragraphs`; published
 * items take their body from the form, turned into HTML before it is stored. In both cases the
 * picture address follows from the item's number, so the order of the demo lists matters.
 */
import type { Database } from 'better-sqlite3';
import { fail, nowText, ok } from '../http.js';
import { choice, page, pageSize, text } from '../query.js';
import { isStaff, plainToHtml } from './shared.js';
import type { Area } from './types.js';

// News items: the campus corner, the campus-news list and the news feed share them.
// `content` keeps "{{media}}" where a picture address on the media server goes.
const schema = `
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  createtime TEXT NOT NULL,
  url TEXT NOT NULL,
  content TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  corner INTEGER NOT NULL DEFAULT 0,
  mark TEXT NOT NULL DEFAULT '',
  created_by INTEGER
);
CREATE INDEX IF NOT EXISTS news_by_time ON news (createtime DESC, id DESC);`;

/** Categories of the staff news form: 1 高考, 2 中考, 3 运动, 4 重点, 5 健康, 6 新闻, 7 政策, 8 教育, 9 英语. */
export const NEWS_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/**
 * These limits are used for the checks and are quoted in the error messages.
 */
const MAX_SEARCH = 50;
const MAX_TITLE = 60;
const MAX_CONTENT = 5000;
const MAX_MARK = 200;

// The first six keep their ids (1 to 6): other areas' demo data refer to them.
// title, author, time, on the campus corner, category
const ITEMS: [string, string, string, number, number][] = [
  ['春季运动会圆满落幕', '体育组', '2026-04-18 16:30:00', 1, 3],
  ['图书馆新增三千册课外读物', '图书馆', '2026-04-12 10:00:00', 1, 6],
  ['七年级科技节作品展开幕', '教务处', '2026-04-08 09:20:00', 1, 4],
  ['校园合唱团荣获市级一等奖', '艺术组', '2026-03-28 15:45:00', 0, 6],
  ['家长开放日活动纪实', '德育处', '2026-03-20 11:10:00', 0, 6],
  ['校园植树节：一起种下希望', '团委', '2026-03-12 14:00:00', 0, 6],
];

// Further items of the feed: title, author, time, category, what happened.
const MORE: [string, string, string, number, string][] = [
  ['校园足球联赛开赛', '体育组', '2026-05-20 09:00:00', 3, '十六支班级球队将在五周内进行小组赛和淘汰赛，比赛安排在每周三、周五下午的课外活动时间'],
  ['初三年级中考百日誓师大会', '教务处', '2026-03-05 08:30:00', 2, '九年级全体师生齐聚操场，学生代表宣读誓词，班主任为每位同学送上寄语卡片'],
  ['校园读书月启动仪式', '图书馆', '2026-04-23 10:00:00', 6, '读书月期间将举办好书推荐、读书笔记展评和亲子共读分享会，欢迎家长一同参与'],
  ['秋季运动会开幕式精彩纷呈', '体育组', '2025-10-16 09:00:00', 3, '各班方阵依次入场，武术操、啦啦操等表演赢得阵阵掌声，随后田径比赛正式开始'],
  ['校园安全教育周活动', '德育处', '2025-09-15 14:00:00', 4, '消防员走进校园讲解火场逃生要领，交警为同学们演示过马路的正确方法'],
  ['心理健康讲座走进课堂', '心理辅导室', '2025-11-05 15:30:00', 5, '心理老师以“学会与压力相处”为主题，和同学们分享了调节情绪的几种简单办法'],
  ['校园文化艺术节闭幕', '艺术组', '2025-12-20 16:00:00', 6, '为期两周的艺术节共展出书画作品三百余件，合唱、器乐和舞蹈节目在闭幕式上集中展演'],
  ['八年级物理实验竞赛结果揭晓', '初中理化组', '2025-12-02 11:00:00', 4, '参赛同学在规定时间内完成电路连接与测量实验，评委从操作规范和数据分析两方面评分'],
  ['校园垃圾分类志愿者在行动', '团委', '2025-11-18 10:30:00', 6, '志愿者们每天中午在食堂门口引导同学们分类投放，一个月来可回收物的分拣率明显提高'],
  ['冬季长跑活动启动', '体育组', '2025-11-25 07:40:00', 3, '每天早读前全校统一进行二十分钟长跑，体育老师根据年级安排不同的距离和配速'],
  ['英语演讲比赛圆满举行', '初中英语组', '2025-10-28 15:00:00', 6, '二十名选手围绕“我眼中的家乡”发表演讲，流利的表达和生动的故事打动了评委'],
  ['校园开放日迎来千名家长', '德育处', '2025-12-12 11:30:00', 6, '家长们走进课堂随堂听课，参观了实验室、图书馆和学生社团活动室'],
  ['中考体育测试注意事项', '体育组', '2026-04-28 09:00:00', 2, '测试前一周请同学们保持规律作息，测试当天穿运动鞋、着运动服，提前做好热身'],
  ['近视防控：校园护眼行动', '校医室', '2026-05-08 10:00:00', 5, '校医室为全体学生进行了视力筛查，并在各班推广课间远眺和眼保健操'],
  ['高考志愿填报讲座', '教务处', '2026-06-10 14:00:00', 1, '升学指导老师为高三家长讲解了志愿填报的规则、批次设置和常见误区'],
  ['校园戏剧社首演成功', '艺术组', '2026-01-08 18:30:00', 6, '戏剧社排演的原创话剧讲述了三代教师的故事，演出结束后全场起立鼓掌'],
  ['数学思维挑战赛获佳绩', '初中数学组', '2026-01-15 10:00:00', 4, '我校十二名同学在区数学思维挑战赛中获奖，其中两人获得一等奖'],
  ['运动会志愿者表彰大会', '团委', '2025-10-30 16:00:00', 3, '运动会期间服务的八十名学生志愿者和家长志愿者受到表彰，学校向他们颁发了证书'],
  ['校园食堂新菜品品鉴会', '后勤处', '2026-02-27 12:00:00', 5, '食堂推出了十道营养均衡的新菜品，学生和家长代表现场品尝并填写了意见表'],
  ['寒假社会实践成果展', '德育处', '2026-02-25 09:30:00', 6, '同学们用照片、手抄报和调查报告展示了寒假里参加社区服务和职业体验的收获'],
  ['春季传染病预防知识', '校医室', '2026-03-02 08:00:00', 5, '春季是流感和水痘的高发期，请家长关注孩子的身体状况，出现发热及时就医'],
  ['校园科技创新大赛报名开始', '教务处', '2026-05-12 10:00:00', 4, '本届大赛设有创意发明、科学小论文和编程作品三个类别，报名截止到五月底'],
  ['班级运动会趣味项目集锦', '体育组', '2026-05-28 15:00:00', 3, '两人三足、拔河和接力跳绳等趣味项目让每位同学都能上场，赛场上笑声不断'],
  ['校园摄影大赛作品征集', '艺术组', '2026-06-02 09:00:00', 6, '以“我的校园生活”为主题，师生和家长均可投稿，优秀作品将在校史馆展出'],
  ['毕业典礼：青春不散场', '校长办公室', '2026-06-20 10:00:00', 6, '九年级同学身着校服走过成长门，校长为每位毕业生拨穗并送上祝福'],
  ['校园广播站招募新成员', '团委', '2025-09-10 12:30:00', 6, '广播站面向七、八年级招募播音员、编辑和技术员，经过面试的同学将参加为期一个月的培训'],
  ['教师节表彰优秀教师', '校长办公室', '2025-09-10 09:00:00', 6, '学校表彰了二十位优秀教师和十位优秀班主任，学生代表为老师们献上鲜花'],
  ['校园书法比赛获奖名单', '初中语文组', '2026-01-20 14:30:00', 6, '本次比赛分硬笔和软笔两个组别，共评出一等奖十名、二等奖二十名'],
];

/**
 * Builds a demo body as HTML. Without a lead, the first paragraph goes straight from the title to
 * the organiser.
 */
export function paragraphs(title: string, author: string, lead = ''): string {
  // The title's length picks one of six pictures, numbered 0 to 5: a title of nine characters
  // gives 9 % 6 = 3, so news-body-3.svg.
  return `<p><strong>${title}</strong>。${lead ? lead + '。' : ''}本次活动由${author}组织，全校师生积极参与。</p>
<p>活动现场气氛热烈，同学们展示了<em>扎实的学习成果</em>与良好的精神面貌，老师们也给予了充分的肯定。</p>
<p><img src="{{media}}/pictures/news-body-${encodeURIComponent(title.length % 6)}.svg" alt="活动照片"></p>
<p>学校将继续开展丰富多彩的校园活动，促进学生全面发展。</p>`;
}

export function seedNews(db: Database) {
  const insert = db.prepare(
    'INSERT INTO news (title, author, createtime, url, content, type, corner) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // These go in first so that they receive ids 1 to 6 in an empty table. The picture number, i +
  // 1, then equals the id.
  ITEMS.forEach(([title, author, time, corner, type], i) => {
    insert.run(title, author, time, `/pictures/news-${i + 1}.svg`, paragraphs(title, author), type, corner);
  });
  // Numbering continues after the first list: its six items make the first picture here
  // news-7.svg. None of these appear on the campus corner.
  MORE.forEach(([title, author, time, type, lead], i) => {
    insert.run(title, author, time, `/pictures/news-${ITEMS.length + i + 1}.svg`, paragraphs(title, author, lead), type, 0);
  });
}

/** LIKE pattern that finds `text` literally, wildcards included. */
const likeOf = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export const news: Area = {
  name: 'news',
  migrations: [{ version: 1, up: schema }],
  seed: (db) => seedNews(db),
  routes(api, db) {
    // The doubled backslash reaches SQLite as a single one, the same character `likeOf` puts
    // before wildcards. A search for 50% becomes the pattern %50\%% and finds the percent sign
    // itself.
    const where = "WHERE title LIKE @like ESCAPE '\\'";
    const count = db.prepare('SELECT COUNT(*) AS n FROM news');
    const countFound = db.prepare(`SELECT COUNT(*) AS n FROM news ${where}`);
    // The id breaks ties between items of the same time; without it, such items could move between
    // pages from one request to the next.
    const pageOf = (filter: string) =>
      db.prepare(`SELECT id, title, author, createtime, url FROM news ${filter} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`);
    const list = pageOf('');
    const listFound = pageOf(where);
    // The url stays empty at first because it contains the id, which is not known until the row
    // exists.
    const insert = db.prepare(
      `INSERT INTO news (title, author, createtime, url, content, type, corner, mark, created_by)
       VALUES (?, ?, ?, '', ?, ?, 0, ?, ?)`,
    );
    const setUrl = db.prepare('UPDATE news SET url = ? WHERE id = ?');

    const listQuery = { page: page(), pagesize: pageSize(), search: text(MAX_SEARCH, `搜索内容不能超过${MAX_SEARCH}个字`) };
    api.get('/api/news/news_list', { query: listQuery }, ({ q }) => {
      const { page, pagesize, search } = q;
      // Pages count from 1, so page 3 with a size of 10 skips 20 rows.
      const params = { like: likeOf(search), limit: pagesize, offset: (page - 1) * pagesize };
      // The total counts matches over the whole table, not just this page, and uses the same
      // filter as the list. An empty search takes the unfiltered pair of statements.
      const total = ((search ? countFound.get(params) : count.get()) as { n: number }).n;
      const data = (search ? listFound : list).all(params);
      // A page beyond the last one yields an empty list with the true total.
      return ok({ data, page, pagesize, total }, '获取成功');
    });

    // The type is optional here so that a missing one is reported by the handler, after the title
    // and content have been checked.
    const form = {
      title: text(MAX_TITLE, `资讯标题不能超过${MAX_TITLE}个字`),
      content: text(MAX_CONTENT, `资讯内容不能超过${MAX_CONTENT}个字`),
      type: choice(NEWS_TYPES, '请选择资讯类型').optional(),
      mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
    };
    api.get('/api/news/send_news', { query: form }, ({ db, q, user }) => {
      if (!isStaff(user)) return fail('只有教职工可以发布资讯');
      const { title, content, mark, type } = q;
      if (!title) return fail('资讯标题不能为空');
      if (!content) return fail('资讯内容不能为空');
      if (type == null) return fail('请选择资讯类型');
      // The item is signed with `og_name` when that is a non-empty string, otherwise with the
      // account's own name.
      const author = typeof user.og_name === 'string' && user.og_name ? user.og_name : user.ad_sname;
      // Insert and url update belong together: if the second fails, no item is left behind with an
      // empty picture address.
      db.transaction(() => {
        // Unlike mail, the text is converted to HTML on writing, so what is stored is no longer
        // what was typed.
        const r = insert.run(title, author, nowText(), plainToHtml(content), type, mark, user.ad_uid);
        // An item with id 40 gets /pictures/news-40.svg, the same pattern as the demo items.
        setUrl.run(`/pictures/news-${r.lastInsertRowid}.svg`, r.lastInsertRowid);
      })();
      return ok(undefined, '资讯发布成功');
    });
  },
};
