/*
 * Collects a news item in local state and publishes it through the news store. `publish` checks
 * the fields first, sends them, and leaves the screen when the server accepts.
 */
import { useState } from 'react';
import { checkForm, FormList, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { OptionPickerRow } from '../../core/pickers';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { NewsStore } from '../../stores/News';

/**
 * The value sent is the position plus one, 高考 1 up to 英语 9. Inserting or reordering labels would
 * therefore change the codes of the others.
 */
export const NEWS_CATEGORIES = ['高考', '中考', '运动', '重点', '健康', '新闻', '政策', '教育', '英语'].map((label, i) => ({ label, value: i + 1 }));

export default function NewsRelease() {
  const News = useStore(NewsStore);
  const nav = useNav();
  const [title, setTitle] = useState('');
  // Null stands for nothing chosen; the category values start at 1.
  const [type, setType] = useState<number | null>(null);
  const [content, setContent] = useState('');
  const [mark, setMark] = useState('');

  const publish = async () => {
    // In each pair, true means the message applies. The `type == null` check is what makes the
    // cast to number below hold.
    const ok = checkForm([
      [title === '', '资讯标题不能为空'],
      [content === '', '资讯内容不能为空'],
      [type == null, '请选择资讯类型'],
      [mark === '', '备注不能为空'],
    ]);
    if (!ok) return;
    const env = await News.sendNews({ title, type: type as number, content, mark });
    // `Number` accepts the code as 1 or '1'. On any other outcome the screen stays open with the
    // input kept.
    if (env !== false && Number(env.code) === 1) nav.back();
  };

  return (
    <Screen nav={<NavBar title="资讯发布" />}>
      <FormList>
        <TextRow label="标题" required value={title} onChange={setTitle} />
        <OptionPickerRow label="类型" required options={NEWS_CATEGORIES} value={type} onChange={setType} />
        <TextAreaRow label="内容" required value={content} onChange={setContent} />
        <TextRow label="备注" value={mark} onChange={setMark} />
      </FormList>
      <SubmitButton onSubmit={publish}>确认发布</SubmitButton>
    </Screen>
  );
}
