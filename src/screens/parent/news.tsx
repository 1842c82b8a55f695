/*
 * Hosts the shared news search list as a tab screen without a back arrow. The list widget decides
 * when to load and passes in the page and search text; this screen turns those into store calls
 * and opens the tapped item's detail.
 */
import { useNav } from '../../core/nav';
import { NewsSearchList } from '../../widgets/NewsSearchList';
import { NavBar, Screen, TabBar } from '../../core/ui';
import { useStore } from '../../stores';
import { NewsStore } from '../../stores/News';

export default function News() {
  const news = useStore(NewsStore);
  const nav = useNav();
  return (
    <Screen nav={<NavBar back={false} title="Vellora" />} tabBar={<TabBar selected={2} />}>
      <NewsSearchList
        // A search leaves the page size to the server; further pages don't name it.
        search={(page, search) => news.getNewsList({ page, pagesize: '', search })}
        more={(page, search) => news.getNewsList({ page, search })}
        onOpen={(id) => nav.push('/parent/school_news_detail/' + id)}
      />
    </Screen>
  );
}
