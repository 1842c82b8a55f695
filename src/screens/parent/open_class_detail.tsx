import { task, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

// The record is read (a missing one shows the store's toast) but its fields are not shown yet.
export default function OpenClassDetail({ params }: ScreenProps) {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  useEntryLoads({ tour: task(() => SchoolCenterServe.getTourListDetail(params.id)) });
  return <Screen nav={<NavBar title="巡课详情" />} />;
}
