import type { FirstScreen } from './firstScreens';

/**
 * Screens drawn into their pages at build time, so a cold open paints them
 * before any script has run: each draws without a server reply or a stored
 * value (src/app/prerender.test.tsx takes each over as the app does). All but
 * the login are behind it and drawn as a signed-in user first sees them; one
 * whose tabs follow the role is drawn as a parent's, and dropped for staff.
 * One whose replies come as its code does is drawn anew by the app, not taken
 * over: a take-over would draw it twice, before its replies and with them.
 */
export const DRAWN_AHEAD: (Pick<FirstScreen, 'screen' | 'parent' | 'anew' | 'drawnAt'> & { signedIn: boolean })[] = [
  { screen: 'common/login', signedIn: false },
  // Home before its replies: its bars and headings show at once, and the page's first, long layout
  // (its fonts) is done while the code still comes.
  { screen: 'parent/main', signedIn: true, parent: true, anew: true },
  // A conversation before its history, for the same reason: its bars and its input. Any id
  // will do for its drawing: the screen draws none of it before its replies.
  { screen: 'parent/chat', signedIn: true, anew: true, drawnAt: '/parent/chat/0' },
  { screen: 'parent/group', signedIn: true, anew: true, drawnAt: '/parent/group/0' },
  { screen: 'parent/leave', signedIn: true },
  { screen: 'parent/headmaster_email', signedIn: true },
  { screen: 'parent/bind_phone', signedIn: true },
  { screen: 'parent/bind_account', signedIn: true },
  { screen: 'teacher/teacher_leave', signedIn: true },
  { screen: 'teacher/teacher_evection', signedIn: true },
  { screen: 'teacher/teacher_goout', signedIn: true },
  { screen: 'teacher/patch', signedIn: true },
];
