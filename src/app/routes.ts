/**
 * Every route of the application, in the order they are tried: `/common/login`
 * first, the catch-all `/` last. A screen file is named after its route:
 * `/parent/notice_detail/:id` is `screens/parent/notice_detail.tsx`.
 */
export const ROUTE_PATTERNS = [
  '/common/login',
  '/common/admin',
  '/common/role',
  '/common/register',
  '/common/forgot',
  '/common/reset',
  '/common/messages_login1',
  '/common/messages_login2',
  '/common/apply',
  '/common/apply_index',
  '/common/apply_info',
  '/common/name',
  '/parent/main',
  '/parent/notice_detail/:id',
  '/parent/school_news',
  '/parent/school_news_detail/:id',
  '/parent/public_class',
  '/parent/public_class_detail',
  '/parent/news',
  '/parent/history',
  '/parent/collect',
  '/parent/mine',
  '/parent/my',
  '/parent/set',
  '/parent/bind_phone',
  '/parent/bind_account',
  '/parent/bind_student',
  '/parent/class_schedule',
  '/parent/school_center',
  '/parent/charge_statistics',
  '/parent/charge_statistics_detail',
  '/parent/pay',
  '/parent/history_pay',
  '/parent/pay_detail/:id',
  '/parent/transaction',
  '/parent/transaction_detail',
  '/parent/test_score',
  '/parent/score_detail',
  '/parent/score_analysis/:id',
  '/parent/homework',
  '/parent/homework_list',
  '/parent/homework_detail/:id',
  '/parent/leave',
  '/parent/leave_list',
  '/parent/attendance',
  '/parent/attendance_detail',
  '/parent/physique',
  '/parent/physical_examination',
  '/parent/physical_detail/:id',
  '/parent/teacher_list',
  '/parent/teacher_detail',
  '/parent/open_class_stu',
  '/parent/open_class_detail/:id',
  '/parent/teacherEvaluation',
  '/parent/teacherEvaluationDetail/:id',
  '/parent/headmaster_email',
  '/parent/historyLetter',
  '/parent/message',
  '/parent/contact',
  '/parent/search',
  '/parent/infomation',
  '/parent/addFriend',
  '/parent/chat/:id',
  '/parent/group/:id',
  '/parent/groupPerson/:id',
  '/teacher/teacher_message',
  '/teacher/teacher_contact',
  '/teacher/work',
  '/teacher/parent',
  '/teacher/chat_record',
  '/teacher/serve',
  '/teacher/teacher_mine',
  '/teacher/presence',
  '/teacher/prominent',
  '/teacher/prominent_detail',
  '/teacher/honor',
  '/teacher/exam',
  '/teacher/appraisal',
  '/teacher/salary',
  '/teacher/standard',
  '/teacher/prize',
  '/teacher/course_selection',
  '/teacher/student_honor',
  '/teacher/grade_analysis/:id',
  '/teacher/subject_analysis',
  '/teacher/score_list',
  '/teacher/students_leave_list',
  '/teacher/charge_list',
  '/teacher/charge_custom',
  '/teacher/patrol',
  '/teacher/patrol_list',
  '/teacher/email',
  '/teacher/add_email',
  '/teacher/teacher_leave',
  '/teacher/teacher_evection',
  '/teacher/teacher_goout',
  '/teacher/patch',
  '/teacher/teacher_leave_list',
  '/teacher/teacher_leave_detail/:id',
  '/teacher/teacher_evection_list',
  '/teacher/teacher_evection_detail/:id',
  '/teacher/teacher_goout_list',
  '/teacher/teacher_goout_detail/:id',
  '/teacher/patch_list',
  '/teacher/leave_slip',
  '/teacher/leave_slip_detail',
  '/teacher/approval',
  '/teacher/approval_set',
  '/teacher/my_approval',
  '/teacher/approval_detail',
  '/teacher/my_apply',
  '/teacher/teacher_schedule',
  '/teacher/schedule_main',
  '/teacher/schedule_detail/:id',
  '/teacher/add_schedule',
  '/teacher/meeting',
  '/teacher/meeting_detail/:id',
  '/teacher/add_meeting',
  '/teacher/attend_metting',
  '/teacher/sign_metting',
  '/teacher/invite_metting',
  '/teacher/release',
  '/teacher/release_detail',
  '/teacher/homework_release',
  '/teacher/notice_release',
  '/teacher/news_release',
  '/teacher/edit_release',
  '/teacher/asset',
  '/',
] as const;

export interface RouteDef {
  pattern: string;
  segments: string[];
  /** Screen file below screens/, without extension. */
  screen: string;
  guarded: boolean;
}

/**
 * Screens a signed-out user reaches from the login screen itself (password
 * recovery, SMS login) stay open, or they would bounce straight back to login.
 */
const OPEN_ROUTES = new Set<string>(['/common/login', '/common/forgot', '/common/messages_login1', '/common/messages_login2']);

export const ROUTES: RouteDef[] = ROUTE_PATTERNS.map((pattern) => {
  const segments = pattern.split('/').filter(Boolean);
  return {
    pattern,
    segments,
    screen: pattern === '/' ? 'common/login' : segments.slice(0, 2).join('/'),
    guarded: !OPEN_ROUTES.has(pattern),
  };
});

export interface RouteMatch {
  route: RouteDef;
  params: Record<string, string>;
}

/**
 * A pattern matches when each of its segments equals the path's leading segment
 * (letters without regard to case; `:id` takes any one non-empty segment).
 * Further segments and a trailing "/" don't prevent the match.
 */
export function matchPattern(route: RouteDef, path: string): Record<string, string> | null {
  const parts = path.split('/');
  // Leading "/" gives an empty first part; empty parts elsewhere are real (empty) segments.
  const segs = parts.slice(1);
  if (segs.length && segs[segs.length - 1] === '') segs.pop();
  const params: Record<string, string> = {};
  for (let i = 0; i < route.segments.length; i++) {
    const want = route.segments[i];
    const got = segs[i];
    if (got === undefined || got === '') return null;
    if (want.startsWith(':')) {
      params[want.slice(1)] = safeDecode(got);
    } else if (want.toLowerCase() !== got.toLowerCase()) {
      return null;
    }
  }
  return params;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export function matchRoute(path: string): RouteMatch {
  for (const route of ROUTES) {
    const params = matchPattern(route, path);
    if (params) return { route, params };
  }
  // Unreachable: `/` takes every path.
  return { route: ROUTES[ROUTES.length - 1], params: {} };
}
