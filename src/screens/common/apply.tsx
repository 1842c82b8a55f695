/*
 * Shows the enrolment steps as three tabs above a fixed button bar. The first tab renders a notice
 * fetched when the screen is entered, and the other two hold plain headings. The button leads on
 * to /common/apply_info and doesn't depend on the notice having arrived.
 */
import { Button, Checkbox, Tabs } from 'antd-mobile';
import { callData } from '../../core/api';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { SCREEN_TOAST_MS } from '../../core/toast';
import { RichText } from '../../core/richText';
import { NavBar, Screen } from '../../core/ui';
import './apply.css';

export default function Apply() {
  const nav = useNav();
  // The screen asks the server itself; this endpoint succeeds with 200.
  const { notice } = useEntryLoads({
    notice: list(() => callData<unknown[]>('/api/baoming', [], { success: 200, failToastMs: SCREEN_TOAST_MS })),
  }).data;

  // Passed to Screen as its foot rather than placed in a tab, so it doesn't change with the active
  // tab.
  const foot = (
    <div className="apply-footer">
      <Checkbox checked className="apply-read" onChange={() => {}}>
        我已阅读
      </Checkbox>
      <Button color="primary" className="apply-submit" onClick={() => nav.push('/common/apply_info')}>
        申请报名
      </Button>
    </div>
  );
  // With an empty list notice[0] is undefined, so RichText must cope with having no html.
  return (
    <Screen nav={<NavBar title="报名流程" />} foot={foot} className="apply-screen">
      <Tabs defaultActiveKey="notice" className="apply-tabs">
        <Tabs.Tab title="报名须知" key="notice">
          <RichText className="apply-notice" html={notice[0]} />
        </Tabs.Tab>
        <Tabs.Tab title="常见问题" key="faq">
          <div className="apply-placeholder">
            <h3>常见问题</h3>
          </div>
        </Tabs.Tab>
        <Tabs.Tab title="通知公告" key="news">
          <div className="apply-placeholder">
            <h3>通知公告</h3>
          </div>
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
