import { DownOutline } from 'antd-mobile-icons';
import { UnbrokenNumbers } from './UnbrokenNumbers';
import './FilterLabels.css';

/** A row of filter labels, each with its down arrow (the sample screens' filters, which do nothing yet). */
export function FilterLabels(props: { labels: readonly string[] }) {
  return (
    <div className="filter-labels">
      {props.labels.map((l) => (
        <span key={l} className="filter-label">
          <UnbrokenNumbers text={l} />
          <DownOutline className="filter-label-arrow" />
        </span>
      ))}
    </div>
  );
}
