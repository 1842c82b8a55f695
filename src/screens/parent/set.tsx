import { List } from 'antd-mobile';
import { showAlert } from '../../core/dialogs';
import { callExtension, EXTENSIONS } from '../../core/extensions';
import { useNav } from '../../core/nav';
import { KEYS, writeKey } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { resetStoreForms, useStores } from '../../stores';
import './set.css';

export default function Settings() {
  const nav = useNav();
  const stores = useStores();

  function logout() {
    showAlert('提示', '确定退出当前账号?', [
      { text: '取消' },
      {
        text: '确定',
        onPress: () => {
          // Our server ends the session (the request is built with the token before it goes);
          // a school server without that call is not asked again. Only the token goes from
          // storage: the record and role stay until the next login.
          void callExtension(EXTENSIONS.endSession);
          writeKey(KEYS.token, '');
          resetStoreForms(stores);
          nav.replace('/common/role');
        },
      },
    ]);
  }

  return (
    <Screen nav={<NavBar title="设置" />}>
      <List className="set-rows">
        <List.Item arrowIcon onClick={() => nav.push('/parent/bind_phone')}>
          绑定手机
        </List.Item>
        <List.Item arrowIcon onClick={() => nav.push('/common/reset')}>
          修改密码
        </List.Item>
      </List>
      <List className="set-logout">
        <List.Item arrowIcon={false} onClick={logout}>
          <div className="set-logout-text">退出账号</div>
        </List.Item>
      </List>
    </Screen>
  );
}
