import { useState } from 'react';
import { Input } from 'antd-mobile';
import { NavBar, Screen } from '../../core/ui';
import './name.css';

export default function Name() {
  const [name, setName] = useState('');
  return (
    <Screen nav={<NavBar title="姓名" />}>
      <div className="name-field">
        <Input placeholder="请填写您本人的真实姓名" value={name} onChange={setName} maxLength={12} clearable />
      </div>
      {/* The form keeps no name yet, so the count stays at zero. */}
      <div className="name-count">0/12</div>
    </Screen>
  );
}
