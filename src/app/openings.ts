import type { OpeningLoad } from '../core/opening';

/**
 * The entry loads of the screens most often opened from a link, a reload or the
 * home screen of a phone, as far as the first whose address depends on a reply,
 * and where a reply names the picture the screen shows largest. The build writes
 * each into its screen's page, so a page carries its own screen's only.
 * (The addresses are checked against the screens' own in opening.test.tsx.)
 */
export const OPENINGS: Record<string, readonly OpeningLoad[]> = {
  // Home's largest paint is its first banner.
  'parent/main': [['/api/index/notice_list', [['uid', ':uid']]], ['/api/index/banner', [], [[0, 'full_path'], 'full']], ['/api/news/campus_cant', []]],
  // A news item's is the first picture of its body, the list's its first row's.
  'parent/school_news_detail': [
    ['/api/news/news_info', [['id', ':id'], ['uid', ':uid']], [['content'], 'markup']],
    ['/api/news/news_check', [['uid', ':uid'], ['id', ':id']]],
  ],
  'parent/school_news': [['/api/news/news_list', [['page', 1], ['search', ''], ['uid', ':uid']], [['data', 0, 'url'], 'media']]],
  'parent/chat': [['/api/chat/getlog', [['to_id', ':id'], ['type', 'friend '], ['page', 1], ['pagesize', 10], ['uid', ':uid']]]],
  'parent/group': [['/api/chat/getlog', [['to_id', ':id'], ['type', 'group'], ['page', 1], ['pagesize', 10], ['uid', ':uid']]]],
  'parent/notice_detail': [['/api/index/notice_detail', [['nc_id', ':id'], ['uid', ':uid']]]],
  'parent/homework_detail': [['/api/task/get_task_detail', [['tid', ':id']]]],
};
