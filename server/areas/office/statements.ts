/*
 * Compiles the SQL for personal agendas, for meetings with their rooms, types and people, and for
 * invitations, and hands it back as one object of reusable statements. A meeting is stored as a
 * row of its own plus one row in meeting_people for each person and role, so adding one takes
 * addMeeting first and then addPerson with the new id. The people query, the invitations and the
 * answers all work on those person rows. The agenda queries filter on the owner's uid, so the
 * caller has to pass the account whose entries are wanted.
 */
import type { Database } from 'better-sqlite3';
/**
 * Of these roles only join_user appears in the SQL below: answers are stored on such rows and
 * invitations are read from them, so people in another role have nothing to answer.
 */
export type Role = 'manager' | 'summary_man' | 'join_user' | 'view_summary';

/** The area's statements, prepared once. */
export function statements(db: Database) {
  return {
    agenda: db.prepare(
      `SELECT g.id, a.ad_sname AS business_people, g.add_time, g.start_time, g.end_time, g.arrange_name, g.arrange_content
         FROM agenda g JOIN accounts a ON a.ad_uid = g.uid WHERE g.uid = ? ORDER BY g.start_time, g.id`,
    ),
    agendaEntry: db.prepare(
      `SELECT g.id, a.ad_sname AS business_people, g.add_time, g.start_time, g.end_time, g.arrange_name, g.arrange_content
         FROM agenda g JOIN accounts a ON a.ad_uid = g.uid WHERE g.id = ? AND g.uid = ?`,
    ),
    addAgenda: db.prepare(
      'INSERT INTO agenda (uid, arrange_name, arrange_content, add_time, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // Meetings the account organises or is named in.
    mine: db.prepare(
      `SELECT m.id, m.meeting_name, m.meeting_subject, m.start_time, m.end_time, r.meeting_room_name
         FROM meetings m JOIN meeting_rooms r ON r.id = m.meeting_room_id
        WHERE (m.uid = @uid OR EXISTS (SELECT 1 FROM meeting_people p WHERE p.meeting_id = m.id AND p.uid = @uid))
          AND m.start_time >= @from AND m.start_time < @to
        ORDER BY m.start_time, m.id`,
    ),
    meeting: db.prepare(
      `SELECT m.id, m.uid, a.ad_sname AS organiser, m.meeting_name, m.meeting_subject, m.cate_id, t.cate_name, m.population,
              m.start_time, m.end_time, m.need_summary, m.meeting_desc, m.meeting_room_id, r.meeting_room_name, m.add_time
         FROM meetings m JOIN accounts a ON a.ad_uid = m.uid JOIN meeting_types t ON t.id = m.cate_id
         JOIN meeting_rooms r ON r.id = m.meeting_room_id WHERE m.id = ?`,
    ),
    people: db.prepare(
      `SELECT p.role, p.uid, a.ad_sname AS uname, p.answer, p.answered_at FROM meeting_people p JOIN accounts a ON a.ad_uid = p.uid
        WHERE p.meeting_id = ? ORDER BY p.role, p.sort`,
    ),
    named: db.prepare('SELECT 1 FROM meeting_people WHERE meeting_id = ? AND uid = ?'),
    answer: db.prepare(
      "UPDATE meeting_people SET answer = ?, answered_at = ? WHERE meeting_id = ? AND uid = ? AND role = 'join_user'",
    ),
    invitations: db.prepare(
      `SELECT m.id, m.meeting_name, m.start_time, p.answer FROM meeting_people p JOIN meetings m ON m.id = p.meeting_id
        WHERE p.uid = ? AND p.role = 'join_user' AND m.end_time >= ? ORDER BY m.start_time, m.id`,
    ),
    types: db.prepare('SELECT id, cate_name FROM meeting_types ORDER BY id'),
    rooms: db.prepare('SELECT id, meeting_room_name FROM meeting_rooms ORDER BY id'),
    typeExists: db.prepare('SELECT 1 FROM meeting_types WHERE id = ?'),
    roomExists: db.prepare('SELECT 1 FROM meeting_rooms WHERE id = ?'),
    staff: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
    addMeeting: db.prepare(
      `INSERT INTO meetings (uid, meeting_name, meeting_subject, cate_id, population, start_time, end_time, need_summary,
         meeting_desc, meeting_room_id, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    addPerson: db.prepare('INSERT INTO meeting_people (meeting_id, role, uid, sort) VALUES (?, ?, ?, ?)'),
  };
}

/**
 * Derived from the function, so a statement added above is typed for its callers without a second
 * list to maintain.
 */
export type Statements = ReturnType<typeof statements>;
