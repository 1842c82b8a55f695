/*
 * Loads one examination by the id in the path and hands it to the shared health record screen,
 * which draws the result, including the case of no record.
 */
import { HealthRecordScreen } from '../../widgets/HealthRecord';
import { record, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

export default function PhysicalDetail({ params }: ScreenProps) {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const { data } = useEntryLoads({ exam: record(() => SchoolCenterServe.getHealthDetailList(params.id)) });
  return <HealthRecordScreen record={data.exam} />;
}
