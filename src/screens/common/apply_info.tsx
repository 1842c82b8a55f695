/*
 * Shows the applicant's details as a list and lets a picture be chosen for the avatar row. A tap
 * on that row opens an action sheet, the choice clicks one of two file inputs, and both inputs
 * report to picked, which stores the file with an object URL for display. A ref mirrors the stored
 * picture so that its URL can be revoked on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, List } from 'antd-mobile';
import { showActionSheet } from '../../core/dialogs';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import './apply_info.css';

const SAMPLE_NAME = '林小雨';

/**
 * Each label is also the React key of its row, so two equal labels would clash.
 */
const ROWS = ['性别', '民族', '出生日期', '籍贯', '身份证号', '户口类型', '政治面貌', '家长姓名', '联系电话', '家庭住址', '报名校区', '报名学年', '报名年级', '备注'];

/** The applicant's picture, chosen on the phone and kept only while the form is open. */
interface Picture {
  file: File;
  /**
   * Object URL for file; it keeps the data reachable until revoked, which happens on replacement
   * or on unmount.
   */
  url: string;
}

export default function ApplyInfo() {
  const nav = useNav();
  const alive = useAlive();
  // At most one picture: a new choice replaces the old one.
  const [pictures, setPictures] = useState<Picture[]>([]);
  const albumInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);

  // Chosen pictures are released with the screen.
  const shown = useRef<Picture[]>([]);
  // The unmount cleanup is created once and would otherwise close over the first, empty array;
  // through the ref it finds the latest picture.
  useEffect(() => {
    shown.current = pictures;
  }, [pictures]);
  useEffect(() => () => shown.current.forEach((p) => URL.revokeObjectURL(p.url)), []);

  async function chooseAvatar() {
    // The result is the index of the label, so the order here must match the tests below; other
    // results open nothing.
    const choice = await showActionSheet(['从相册选择照片', '拍照'], { title: '头像' });
    // The sheet may be answered after the screen has gone.
    if (!alive()) return;
    if (choice === 0) albumInput.current?.click();
    else if (choice === 1) cameraInput.current?.click();
  }

  function picked(e: React.ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    // Clearing the value lets the same file be picked again and still raise a change event. It
    // must come after the file has been read, since clearing also empties the input's file list.
    e.target.value = '';
    if (!file) return;
    // The accept attribute merely guides the picker, so the type is tested here too. A file of
    // unknown type has an empty type and is refused, and the earlier picture stays.
    if (!file.type.startsWith('image/')) {
      toastFail('请选择图片文件');
      return;
    }
    setPictures((old) => {
      old.forEach((p) => URL.revokeObjectURL(p.url));
      return [{ file, url: URL.createObjectURL(file) }];
    });
  }

  return (
    <Screen nav={<NavBar title="个人信息" />} className="apply-info-screen">
      <List className="apply-info-list">
        <List.Item
          extra={
            <IconButton onClick={() => void chooseAvatar()}>
              {pictures[0] ? (
                <img className="apply-info-avatar" src={pictures[0].url} alt="头像" />
              ) : (
                <DefaultAvatar className="apply-info-avatar" label="头像" />
              )}
            </IconButton>
          }
        >
          头像
        </List.Item>
        <List.Item arrowIcon extra={SAMPLE_NAME} onClick={() => nav.push('/common/name')}>
          姓名
        </List.Item>
        {ROWS.map((label) => (
          <List.Item key={label} arrowIcon clickable={false} extra="">
            {label}
          </List.Item>
        ))}
      </List>
      <div className="apply-info-actions">
        <Button block color="primary" size="large">
          填写完成，提交
        </Button>
      </div>
      <input ref={albumInput} className="apply-info-file" type="file" accept="image/*" onChange={picked} data-testid="album-input" />
      <input
        ref={cameraInput}
        className="apply-info-file"
        type="file"
        accept="image/*"
        capture="environment"
        onChange={picked}
        data-testid="camera-input"
      />
    </Screen>
  );
}
