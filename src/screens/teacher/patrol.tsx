/*
 * Draws five identical sample cards; the numbers 1 to 5 serve as React keys and do not appear.
 */
import { PatrolCard } from '../../widgets/PatrolCard';
import { NavBar, Screen } from '../../core/ui';
import './charge.css';

export default function Patrol() {
  return (
    <Screen nav={<NavBar title="巡课" />}>
      <div className="patrol-cards patrol-all">
        {[1, 2, 3, 4, 5].map((n) => (
          <PatrolCard key={n} className="初一(1)班" line="语文 阿墨老师" />
        ))}
      </div>
    </Screen>
  );
}
