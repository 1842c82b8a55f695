/*
 * Takes a new phone number, regroups it on every keystroke, and sends its bare digits to the user
 * store. The state holds the spaced text; the digits and the warning icon are worked out from it
 * at each render.
 */
import { useState } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { Input } from 'antd-mobile';
import { FormList, FormRow, SubmitButton } from '../../core/form';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './bind.css';
import { UserStore } from '../../stores/User';

/** Up to 11 digits, shown 3-4-4 with spaces between the groups. */
function groupPhone(text: string): string {
  // Letters and spaces go first and the cut comes after, so they do not use up the 11 places: "138
  // 0000 0001 99a" is cut to 13800000001.
  const digits = text.replace(/\D/g, '').slice(0, 11);
  // Empty groups are dropped, so "138" gets no trailing space and "1380000000" becomes "138 0000
  // 000".
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter(Boolean).join(' ');
}

export default function BindPhone() {
  const User = useStore(UserStore);
  const [phone, setPhone] = useState('');
  const bare = phone.replace(/\s/g, '');
  // The grouping caps the text at 11 digits, so not being shorter means exactly 11. An empty field
  // counts as wrong too and shows the icon from the start.
  const wrong = bare.length < 11;

  const submit = async () => {
    // Comes before the length check, which an empty field would also fail with the less fitting
    // message.
    if (phone === '') return toastFail('新手机号码不能为空');
    if (wrong) return toastFail('请正确填写手机号！');
    // The result is not used here: the screen stays open whatever the answer is.
    await User.changeMobile(bare);
  };

  return (
    <Screen nav={<NavBar title="绑定手机" />} className="bind-screen">
      <FormList>
        <FormRow extra={wrong && <ExclamationCircleFill className="bind-phone-error" aria-label="手机号不完整" />}>
          <Input
            value={phone}
            onChange={(v) => setPhone(groupPhone(v))}
            placeholder="请输入新手机号码"
            clearable
            type="tel"
            inputMode="numeric"
            aria-label="新手机号码"
          />
        </FormRow>
      </FormList>
      <SubmitButton onSubmit={submit}>确定</SubmitButton>
    </Screen>
  );
}
