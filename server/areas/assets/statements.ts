/*
 * Holds the SQL the area's routes run, and the row shape its list query yields.
 */
import type { Database } from 'better-sqlite3';
/**
 * Matches the columns own selects, so a column added there belongs here too. The password hash is
 * left out of both.
 */
export interface ApplicationRow {
  id: number;
  cate: string;
  name: string;
  stime: string;
  gdate: string;
  contact: string;
  addr: string;
  filed_at: string;
  status: number;
  bill_no: string;
}

/** The area's statements, prepared once. */
export function statements(db: Database) {
  // items treats a NULL filter as no filter. add leaves status and bill_no to their defaults, 0
  // and empty, and setBill fills the latter in. own breaks ties in filing time by id, so two
  // applications filed in the same second still list newest first.
  return {
    items: db.prepare(
      `SELECT id, cate_id, cate, name FROM asset_items
        WHERE (@first IS NULL OR first_cate_id = @first) AND (@cate IS NULL OR cate_id = @cate) ORDER BY id`,
    ),
    item: db.prepare('SELECT id, cate_id FROM asset_items WHERE id = ?'),
    add: db.prepare(
      `INSERT INTO asset_applications (applicant_uid, item_id, cate_id, stime, gdate, pwd_hash, contact, addr, filed_at)
       VALUES (@uid, @item, @cate, @stime, @gdate, @hash, @contact, @addr, @filed)`,
    ),
    setBill: db.prepare('UPDATE asset_applications SET bill_no = ? WHERE id = ?'),
    own: db.prepare(
      `SELECT a.id, i.cate, i.name, a.stime, a.gdate, a.contact, a.addr, a.filed_at, a.status, a.bill_no
         FROM asset_applications a JOIN asset_items i ON i.id = a.item_id
        WHERE a.applicant_uid = ? ORDER BY a.filed_at DESC, a.id DESC`,
    ),
  };
}

/**
 * Derived from the function, so it follows any statement added or renamed.
 */
export type Statements = ReturnType<typeof statements>;
