/*
 * Lets the current user apply to borrow an asset. On entry the user's id goes into the store's
 * form and the available rows are loaded, with the first one preselected. The date, password,
 * contact and address rows are bound to that same form, while the picked row stays in local state
 * until submit. Submitting checks the fields, copies the picked row's id and category into the
 * form, and then calls the store's addAsset.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bindField, checkForm, FormList, isEmpty, SubmitButton, TextRow } from '../../core/form';
import { listOf } from '../../core/loads';
import { DatePickerRow, OptionPickerRow } from '../../core/pickers';
import type { OptionRecord } from '../../core/records';
import { useEntry } from '../../core/screen';
import { readUser } from '../../core/storage';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { AssetStore, type AssetRow } from '../../stores/Asset';
import './asset.css';

const NONE_TEXT = '当前无可用物品领取';
const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * One option per row, told apart by the row's id: rows may share a category.
 * A category that repeats names its asset too, so the options read differently.
 */
function optionsOf(rows: AssetRow[]): OptionRecord<string>[] {
  // Rows are counted per category first, since a label depends on the whole list. With two named
  // rows of category 3 and one of category 5, both rows of 3 show category and name, and the row
  // of 5 shows its category alone. A repeated row without a name also falls back to the bare
  // category.
  const count = new Map<string, number>();
  for (const r of rows) count.set(text(r.cate_id), (count.get(text(r.cate_id)) ?? 0) + 1);
  return rows.map((r) => ({
    value: text(r.id),
    label: (count.get(text(r.cate_id)) ?? 0) > 1 && r.name ? `${text(r.cate)}（${text(r.name)}）` : text(r.cate),
  }));
}

export default observer(function AssetApply() {
  const Asset = useStore(AssetStore);
  const form = Asset.addAssetData;
  const [rows, setRows] = useState<AssetRow[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const options = optionsOf(rows);

  useEntry(async (alive) => {
    Asset.edit(form, { uid: readUser().ad_uid ?? '' });
    const reply = await Asset.getAssetList('', '');
    // A reply of false holds no list, and the user may have left the screen meanwhile. In both
    // cases the rows stay empty, so submit is refused by its check for no options.
    if (!alive() || reply === false) return;
    const list = listOf(reply);
    if (list.length === 0) return toastFail(NONE_TEXT);
    setRows(list);
    setChosen(text(list[0].id));
  });

  const submit = async () => {
    const ok = checkForm([
      [options.length === 0, NONE_TEXT],
      [isEmpty(form.stime), '请选择领用日期'],
      [isEmpty(form.gdate), '请选择归还日期'],
      [isEmpty(form.pwd), '请输入密码'],
      [form.pwd !== form.pwd_conf, '两次密码不一致'],
      [isEmpty(form.contact), '请输入联系方式'],
      [isEmpty(form.addr), '请输入存放地点'],
      // Both "YYYY-MM-DD": text order is date order.
      [form.gdate < form.stime, '归还日期不能早于领用日期'],
    ]);
    if (!ok) return;
    // The chosen value is the id as text, so each row's id goes through the same conversion; a
    // numeric id compared directly would not match.
    const row = rows.find((r) => text(r.id) === chosen);
    if (!row) return toastFail(NONE_TEXT);
    // addAsset takes no arguments, so the pick has to be in the form before the call.
    Asset.edit(form, { ids: row.id, stype: row.cate_id });
    await Asset.addAsset();
  };

  return (
    <Screen nav={<NavBar title="资产申请" />} className="asset-screen">
      <FormList>
        <OptionPickerRow label="领用物品" options={options} value={chosen} onChange={(v) => setChosen(v)} placeholder="" />
        <DatePickerRow label="领用日期" required {...bindField(Asset, form, 'stime')} />
        <DatePickerRow label="预归还日期" required {...bindField(Asset, form, 'gdate')} />
        <TextRow label="密码设置" required type="password" placeholder="请输入密码" autoComplete="new-password" {...bindField(Asset, form, 'pwd')} />
        <TextRow label="确认密码" required type="password" placeholder="请确认密码" autoComplete="new-password" {...bindField(Asset, form, 'pwd_conf')} />
        <TextRow label="联系方式" required {...bindField(Asset, form, 'contact')} />
        <TextRow label="存放地点" required {...bindField(Asset, form, 'addr')} />
      </FormList>
      <SubmitButton onSubmit={submit}>提交</SubmitButton>
    </Screen>
  );
});
