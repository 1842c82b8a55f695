export interface LessonRow {
  id: number;
  weekday: number;
  period: number;
  sj_id: number;
  sj_name: string;
  subject_room: string | null;
  class_room: string;
  gd_name: string;
  cl_name: string;
  teacher_name: string | null;
}

export const LESSON_SELECT = `SELECT l.id, l.weekday, l.period, l.sj_id, s.sj_name, s.room AS subject_room, c.room AS class_room,
    g.gd_name, c.cl_name, cs.teacher_name
  FROM lessons l JOIN subjects s ON s.sj_id = l.sj_id JOIN classes c ON c.cl_id = l.cl_id JOIN grades g ON g.gd_id = c.gd_id
  LEFT JOIN class_subjects cs ON cs.cl_id = l.cl_id AND cs.sj_id = l.sj_id`;
