import { Tabs } from 'antd-mobile';
import { NoPeople, PersonItem } from './PersonItem';

export interface PeopleTab {
  key: string;
  /** The tab's title as shown, its count included. */
  title: string;
  people: readonly { name: string; line: string; time: string }[];
}

/** A meeting's people by their answer or sign-in, a tab each; the first tab is open, an empty one says so. */
export function PeopleTabs(props: { tabs: readonly PeopleTab[] }) {
  return (
    <Tabs defaultActiveKey={props.tabs[0]?.key}>
      {props.tabs.map((tab) => (
        <Tabs.Tab title={tab.title} key={tab.key}>
          {tab.people.length === 0 ? <NoPeople /> : tab.people.map((p) => <PersonItem key={p.name} name={p.name} line={p.line} time={p.time} />)}
        </Tabs.Tab>
      ))}
    </Tabs>
  );
}
