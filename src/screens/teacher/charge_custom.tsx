import { Button } from 'antd-mobile';
import { FormList, FormRow, TextRow } from '../../core/form';
import { CHOOSE_TEXT } from '../../core/texts';
import { NavBar, Screen } from '../../core/ui';
import { useState } from 'react';
import './charge.css';

// The custom-fee form is laid out ahead of its server operation: no row opens a picker and nothing is sent.
export default function ChargeCustom() {
  const [remark, setRemark] = useState('');
  const choose = <span className="form-value placeholder">{CHOOSE_TEXT}</span>;
  return (
    <Screen nav={<NavBar title="自定义收费" />}>
      <FormList>
        <FormRow label="收费项目" arrow />
        <FormRow label="收费类型" arrow />
        <FormRow label="收费开始时间" arrow extra={choose} />
        <FormRow label="收费结束时间" arrow extra={choose} />
        <FormRow label="收费年级" arrow extra={choose} />
        <TextRow label="备注" value={remark} onChange={setRemark} />
      </FormList>
      <div className="form-actions">
        <Button block color="primary" size="large">
          确定
        </Button>
      </div>
    </Screen>
  );
}
