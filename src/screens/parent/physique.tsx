/*
 * Loads the physique record, which needs no id from the path, and passes it to the same health
 * record screen that single examinations use.
 */
import { HealthRecordScreen } from '../../widgets/HealthRecord';
import { record, useEntryLoads } from '../../core/loads';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

export default function Physique() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const { data } = useEntryLoads({ health: record(() => SchoolCenterServe.getHealthInfo()) });
  return <HealthRecordScreen record={data.health} />;
}
