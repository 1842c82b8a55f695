import type { Area } from '../types.js';
import { routes } from './routes.js';
import { migrations } from './schema.js';
import { seed } from './seed.js';

// The school's structure: grades, their classes, the subjects and who teaches
// which subject in which class, and each class's weekly timetable. Students
// name their grade and class by the names (`students.gd_id` "七年级",
// `students.cl_id` "(3)班"); the tables here give them numeric ids.
export const school: Area = {
  name: 'school',
  migrations,
  seed,
  routes,
};
