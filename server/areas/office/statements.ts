export type Role = 'manager' | 'summary_man' | 'join_user' | 'view_summary';
