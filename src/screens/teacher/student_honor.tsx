/*
 * Renders one titled table per entry of a fixed title list, and the tables share the same constant
 * rows. Titles repeat, so the blocks are keyed by position rather than by title.
 */
import { Block, DataTable } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';

// Sample honours until the student records have their data.
const BLOCKS = ['校级三好生', '校级优秀班干部', '校级优秀班干部'];
const ROWS = [
  ['一年级三班', '阿墨'],
  ['一年级三班', '阿墨'],
];

export default function StudentHonor() {
  return (
    <Screen nav={<NavBar title="学生荣誉" />}>
      {BLOCKS.map((title, i) => (
        <Block key={i} title={title}>
          <DataTable head={['班级', '姓名']} rows={ROWS} />
        </Block>
      ))}
    </Screen>
  );
}
