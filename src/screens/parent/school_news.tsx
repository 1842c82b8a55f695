/*
 * Connects the shared news search list to the news store and the router. First pages and further
 * pages use the same loader, and opening an item pushes its detail route.
 */
import { useNav } from '../../core/nav';
import { NewsSearchList } from '../../widgets/NewsSearchList';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { NewsStore } from '../../stores/News';

export default function SchoolNews() {
  const News = useStore(NewsStore);
  const nav = useNav();
  const page = (page: number, search: string) => News.getNewsList({ page, search });
  return (
    <Screen nav={<NavBar title="校园一角" />}>
      <NewsSearchList search={page} more={page} onOpen={(id) => nav.push('/parent/school_news_detail/' + id)} />
    </Screen>
  );
}
