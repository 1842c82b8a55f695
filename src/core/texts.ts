/** What a choice row shows, and a form record holds, until something is chosen. */
export const CHOOSE_TEXT = '请选择';

/** The one text for a failure that has no server message to show. */
export const FAILURE_TEXT = '服务器开小差了，请稍后重试~';
