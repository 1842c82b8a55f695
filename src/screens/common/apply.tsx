import { useState } from 'react';
import { Button, Checkbox, Tabs } from 'antd-mobile';
import { apiGet, isSuccess } from '../../core/api';
import { useNav } from '../../core/nav';
import { useEntry } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { RichText } from '../../core/richText';
import { NavBar, Screen } from '../../core/ui';
import './apply.css';

export default function Apply() {
  const nav = useNav();
  const [data, setData] = useState<unknown[]>([]);

  useEntry(async (alive) => {
    const env = await apiGet<unknown[]>('/api/baoming');
    if (!alive() || env == null) return;
    if (!isSuccess(env, 200)) {
      toastFail(String(env.msg ?? ''));
      return;
    }
    setData(Array.isArray(env.data) ? env.data : []);
  });

  return (
    <Screen nav={<NavBar title="报名流程" />} className="apply-screen">
      <Tabs defaultActiveKey="notice" className="apply-tabs">
        <Tabs.Tab title="报名须知" key="notice">
          <RichText className="apply-notice" html={data[0]} />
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
      <div className="apply-footer">
        <Checkbox checked className="apply-read" onChange={() => {}}>
          我已阅读
        </Checkbox>
        <Button color="primary" className="apply-submit" onClick={() => nav.push('/common/apply_info')}>
          申请报名
        </Button>
      </div>
    </Screen>
  );
}
