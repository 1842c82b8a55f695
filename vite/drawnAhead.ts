/**
 * Screens drawn into their pages at build time, so a cold open paints them
 * before any script has run: each draws without a server reply or a stored
 * value (src/app/prerender.test.tsx takes each over as the app does). All but
 * the login are behind it and drawn as a signed-in user first sees them.
 */
export const DRAWN_AHEAD: { screen: string; signedIn: boolean }[] = [
  { screen: 'common/login', signedIn: false },
  { screen: 'parent/leave', signedIn: true },
  { screen: 'parent/headmaster_email', signedIn: true },
  { screen: 'parent/bind_phone', signedIn: true },
  { screen: 'parent/bind_account', signedIn: true },
  { screen: 'teacher/teacher_leave', signedIn: true },
  { screen: 'teacher/teacher_evection', signedIn: true },
  { screen: 'teacher/teacher_goout', signedIn: true },
  { screen: 'teacher/patch', signedIn: true },
];
