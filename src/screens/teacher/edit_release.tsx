/*
 * Draws the edit form of a published item with empty values, choice rows without a picker and a
 * publish button without a handler. It keeps no state and calls no store, so nothing on it is
 * loaded or sent.
 */
import { Button, ImageUploader } from 'antd-mobile';
import { FormList, FormRow, TextAreaRow, TextRow } from '../../core/form';
import { CHOOSE_TEXT } from '../../core/texts';
import { NavBar, Screen } from '../../core/ui';

// A fixed form: editing a published item has no server operation yet.
export default function EditRelease() {
  // One element serves the three choice rows, since React allows the same element in several
  // places.
  const choice = <span className="form-value placeholder">{CHOOSE_TEXT}</span>;
  return (
    <Screen nav={<NavBar title="编辑" />}>
      <FormList>
        <TextRow label="标题" required value="" readOnly />
        <FormRow label="类型" required arrow extra={choice} />
        <FormRow label="科目" required arrow extra={choice} />
        <FormRow label="班级" required arrow extra={choice} />
        <TextAreaRow label="内容" required value="" />
        <FormRow label="附件">
          <ImageUploader value={[]} upload={async () => ({ url: '' })} disableUpload />
        </FormRow>
        <TextRow label="备注" value="" readOnly />
      </FormList>
      <div className="form-actions">
        <Button block color="primary" size="large">
          确认发布
        </Button>
      </div>
    </Screen>
  );
}
