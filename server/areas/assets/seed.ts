/*
 * Fills a database with the assets and one approved application. Items come first because the
 * application references one of them.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth.js';
import { billNo, DEMO } from '../shared.js';
import { ASSET_KIND } from './schema.js';

// Two laptops share a category: the form tells them apart by row.
const ITEMS: [id: number, first: number, cate: number, cateName: string, name: string][] = [
  [1, 1, 11, '笔记本电脑', '联想 ThinkPad E14'],
  [2, 1, 11, '笔记本电脑', '戴尔 Latitude 5440'],
  [3, 1, 12, '投影仪', '爱普生 CB-X06'],
  [4, 2, 21, '实验器材', '物理力学实验箱'],
  [5, 2, 22, '扩音设备', '便携式扩音器'],
  [6, 3, 31, '摄影器材', '佳能 EOS R50 相机'],
];

/**
 * Needs the tables, and the demo class teacher's account that applicant_uid references.
 */
export function seed(db: Database) {
  const item = db.prepare('INSERT INTO asset_items (id, first_cate_id, cate_id, cate, name) VALUES (?, ?, ?, ?, ?)');
  for (const row of ITEMS) item.run(...row);
  const apply = db.prepare(
    `INSERT INTO asset_applications (applicant_uid, item_id, cate_id, stime, gdate, pwd_hash, contact, addr, filed_at, status, bill_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Used for filed_at and again for the bill number, which therefore match.
  const filed = '2026-12-10 10:20:00';
  // The synchronous hash fits here because seed is not async. Item 3 is paired with its own
  // category, 12.
  const id = Number(apply.run(DEMO.classTeacher, 3, 12, '2026-12-14', '2026-12-18', hashPasswordSync('246810'), '13900000002', '七年级(3)班教室', filed, 1, '').lastInsertRowid);
  db.prepare('UPDATE asset_applications SET bill_no = ? WHERE id = ?').run(billNo(filed, ASSET_KIND, id), id);
}
