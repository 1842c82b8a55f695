/*
 * Fills the tasks table with demo homework dated relative to a given moment. A fixed set of rows
 * goes in first, then a loop over fourteen days and the stored classes picks texts from WORK. Both
 * parts share one insert statement and the `day` helper, which turns a day offset and an hour into
 * the stored time text. Classes, subjects and teachers are read from the database, so those tables
 * must be filled beforehand.
 */
import type { Database } from 'better-sqlite3';
import { timeText } from '../../dates.js';
import { DEMO, levelOf, randomOf, subjectIds, subjectsOfLevel } from '../shared.js';

// What each subject gives for homework: title, text.
const WORK: Record<string, [string, string][]> = {
  语文: [
    ['背诵古诗两首', '背诵课本第{n}课的两首古诗，明天课上抽查默写，注意易错字。'],
    ['完成阅读理解练习', '完成练习册第{n}页的现代文阅读，答案写在练习册上，注意按要点作答。'],
    ['写一篇周记', '以“我身边的一件小事”为题写一篇周记，不少于500字，书写工整。'],
  ],
  数学: [
    ['练习册习题', '完成练习册第{n}页第1至8题，要求写出完整的解题过程。'],
    ['订正单元测试', '把单元测试中的错题抄到错题本上，写出错误原因和正确解法。'],
    ['预习新课', '预习课本下一节内容，完成课后“练一练”第1、2题。'],
  ],
  英语: [
    ['背诵单词', '背诵第{n}单元的单词和短语，明天听写，家长签字。'],
    ['听力练习', '听第{n}单元录音两遍，跟读课文对话，完成听力练习A、B部分。'],
    ['完成书面表达', '以“My Weekend”为题写一篇不少于60词的短文。'],
  ],
  物理: [['实验报告', '整理课上“测量物体密度”实验的数据，完成实验报告第{n}页。']],
  化学: [['化学方程式', '默写本节课学过的化学方程式，完成练习册第{n}页。']],
  历史: [['复习提纲', '阅读课本第{n}课，整理时间线，完成复习提纲。']],
  地理: [['读图练习', '完成地图册第{n}页的读图练习，标出主要山脉和河流。']],
  生物: [['观察记录', '观察一种身边的植物，记录它的根、茎、叶的特点，明天交流。']],
};

export function seed(db: Database, now = new Date()) {
  const insert = db.prepare('INSERT INTO tasks (uid, title, sj_id, cl_id, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Today's are never later than the moment the data is made.
  const day = (offset: number, h: number) => {
    // The Date constructor rolls over month ends, so a negative offset on the 1st lands in the
    // previous month.
    let d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, 30);
    // With now at 10:00, hour 15 becomes 09:57 and hour 16 becomes 09:58, so later hours stay
    // later. Just after midnight the result is held at 00:00, which keeps the task on today's
    // date.
    if (d > now) d = new Date(Math.max(now.getTime() - (18 - h) * 60_000, new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()));
    return timeText(d);
  };
  // 七年级(3)班: today and the days before; 八年级(2)班 and 九年级(1)班 today.
  const rows: [number, string, number, number, string, number, number][] = [
    [DEMO.classTeacher, '背诵《春》第一、二自然段', 1, 103, '朗读课文三遍，背诵第一、二自然段，明天早读检查。', 0, 15],
    [DEMO.mathTeacher, '一元一次方程练习', 2, 103, '完成练习册第12页第1至8题，写出完整的解题过程。', 0, 16],
    [DEMO.englishTeacher, 'Unit 5 单词听写准备', 3, 103, '熟读 Unit 5 单词表，家长协助听写一遍并签字。', -1, 16],
    [DEMO.classTeacher, '周记一篇', 1, 103, '以“我的周末”为题写一篇不少于400字的周记。', -2, 15],
    [DEMO.mathTeacher, '有理数复习', 2, 103, '整理有理数运算的易错题，每类至少两道。', -3, 16],
    [DEMO.mathTeacher, '整式乘法练习', 2, 202, '完成课本第105页习题14.1第1、2、3题。', 0, 16],
    [DEMO.physicsTeacher, '密度实验报告', 4, 202, '整理课堂实验数据，完成实验报告的“分析与论证”部分。', -1, 17],
    [DEMO.englishTeacher, '阅读理解专项', 3, 301, '完成中考模拟卷阅读理解A、B两篇，并标出关键句。', 0, 16],
  ];
  for (const [uid, title, sj, cl, content, offset, h] of rows) insert.run(uid, title, sj, cl, content, '', day(offset, h));

  // And every class has homework of the last two weeks, today included: the main
  // subjects every day, the others every other day, set by the subject's teacher
  // (or the class head, or the headmaster for a teacher without an account).
  const SJ = subjectIds(db);
  const classes = db
    .prepare('SELECT c.cl_id, g.gd_name, c.cl_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id')
    .all() as { cl_id: number; gd_name: string; cl_name: string }[];
  const teacherOf = db.prepare('SELECT teacher_uid FROM class_subjects WHERE cl_id = ? AND sj_id = ? AND teacher_uid IS NOT NULL');
  // This table is looked up by grade name and class name, although its columns are called ids.
  const head = db.prepare('SELECT teacher_uid FROM class_teachers WHERE gd_id = ? AND cl_id = ?');
  const rand = randomOf(1409);
  // Runs from the oldest day to today, so ids grow along with the dates within this part.
  for (let back = 13; back >= 0; back--) {
    for (const c of classes) {
      // The first three subjects always pass. A subject with id 4 passes when `back` is even, one
      // with id 5 when it is odd.
      const subjects = subjectsOfLevel(levelOf(c.gd_name)).filter((name, i) => i < 3 || (back + SJ[name]) % 2 === 0);
      subjects.forEach((name, i) => {
        const options = WORK[name];
        // A subject without texts in WORK gets no homework.
        if (!options) return;
        const [title, content] = options[Math.floor(rand() * options.length)];
        const sj = SJ[name];
        const publisher =
          (teacherOf.get(c.cl_id, sj) as { teacher_uid: number } | undefined)?.teacher_uid ??
          (head.get(c.gd_name, c.cl_name) as { teacher_uid: number } | undefined)?.teacher_uid ??
          DEMO.headmaster;
        // The number put into the text climbs from 10 on the oldest day to 23 today. Two subjects
        // share each hour: positions 0 and 1 get 14:30, 2 and 3 get 15:30.
        insert.run(publisher, title, sj, c.cl_id, content.replace('{n}', String(10 + ((13 - back) % 20))), '', day(-back, 14 + Math.floor(i / 2)));
      });
    }
  }
}
