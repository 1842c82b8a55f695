import { shown } from '../../core/InfoRows';
import { record, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './homeworks.css';
import { HomeWorkStore } from '../../stores/HomeWork';

export default function HomeworkDetail({ params }: ScreenProps) {
  const HomeWork = useStore(HomeWorkStore);
  const { data } = useEntryLoads({ task: record(() => HomeWork.GetTaskDetail(params.id)) });
  const t = data.task ?? {};
  // The text is shown as text: markup in it never runs.
  return (
    <Screen nav={<NavBar title="详情" />}>
      <div className="hw-detail">
        <h2 className="hw-detail-title">{shown(t.title)}</h2>
        <div className="hw-detail-content">{shown(t.content)}</div>
      </div>
    </Screen>
  );
}
