/*
 * Shows the inbox and the drafts under two tabs and opens a mail in a popup over them. Both lists
 * load on entry and share one row component, which hands the tapped entry to show. That asks for
 * the detail, falls back to the fields of the list entry when the reply is false, and puts the
 * mail into open, whose non-null value makes the popup visible. Closing the popup sets it back to
 * null.
 */
import { Popup, Tabs } from 'antd-mobile';
import { AddOutline, MailOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { RichText } from '../../core/richText';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, Tap } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { useStore } from '../../stores';
import { TeacherServeStore, type MailDetail, type MailEntry } from '../../stores/TeacherServe';
import './mailbox.css';

const text = (v: unknown) => (v == null ? '' : String(v));

/** A mail as its list entry shows it: subject, sender, time and body, without recipients. */
const fromEntry = (entry: MailEntry): MailDetail => {
  // An entry without an email yields undefined fields, which text later turns into empty strings.
  // Receivers stay unset, so the popup leaves that line out.
  const { subject, alias, add_time, content } = entry.email ?? {};
  return { subject, alias, add_time, content };
};

function Entries(props: { entries: MailEntry[]; onOpen: (entry: MailEntry) => void }) {
  return (
    <>
      {props.entries.map((entry, i) => {
        // The empty object keeps an entry without mail data from throwing; its row is still drawn,
        // with blank subject, sender and time.
        const mail = entry.email ?? {};
        return (
          <Tap key={i} className="mail-entry" onClick={() => props.onOpen(entry)}>
            <DefaultAvatar className="mail-entry-avatar" />
            <div className="mail-entry-main">
              <div className="mail-entry-head">
                <span className={'mail-entry-subject' + (entry.is_read === 0 ? ' unread' : '')}>{text(mail.subject)}</span>
                <span className="mail-entry-time">{text(mail.add_time)}</span>
              </div>
              <div className="mail-entry-from">
                <span>发件人：{text(mail.alias)}</span>
                <MailOutline />
              </div>
              {mail.content ? <RichText className="mail-entry-preview" html={mail.content} /> : null}
            </div>
          </Tap>
        );
      })}
    </>
  );
}

export default function Email() {
  const TeacherServe = useStore(TeacherServeStore);
  const nav = useNav();
  const alive = useAlive();
  const { data, reload } = useEntryLoads({
    inbox: list(() => TeacherServe.acceptEmail()),
    drafts: list(() => TeacherServe.draftEmail()),
  });
  const [open, setOpen] = useState<MailDetail | null>(null);

  // A mail opens over the list; a received one is read from then on. Where the server
  // has no detail call, the mail opens from what the list holds of it.
  const show = async (entry: MailEntry) => {
    // The entry's own id comes first and the mail's id is the fallback. With ?? an id of 0 is
    // kept; only null or undefined moves on to the second.
    const id = entry.id ?? entry.email?.id;
    const mail = await TeacherServe.getEmailDetail(id);
    // The screen may have been left while the detail was loading, and then no state is set.
    if (!alive()) return;
    // Returning here also skips the reload below, so the entry keeps its unread mark.
    if (mail === false) return setOpen(fromEntry(entry));
    setOpen(mail);
    // An entry needs is_read to be exactly 0; one without the field does not cause a reload. The
    // reload refreshes the unread marks in the list and is not awaited, as the mail is already
    // open by then.
    if (entry.is_read === 0) void reload('inbox');
  };

  return (
    <Screen nav={<NavBar title="邮箱" right={<IconButton className="mail-add" label="写邮件" onClick={() => nav.push('/teacher/add_email')}><AddOutline /></IconButton>} />}>
      <Tabs defaultActiveKey="inbox">
        <Tabs.Tab title="收件箱" key="inbox">
          <Entries entries={data.inbox} onOpen={(e) => void show(e)} />
        </Tabs.Tab>
        <Tabs.Tab title="草稿箱" key="drafts">
          <Entries entries={data.drafts} onOpen={(e) => void show(e)} />
        </Tabs.Tab>
      </Tabs>
      <Popup className="mail-popup" visible={open !== null} onMaskClick={() => setOpen(null)} onClose={() => setOpen(null)} showCloseButton destroyOnClose bodyStyle={{ borderRadius: '12px 12px 0 0' }}>
        {open && (
          <div className="mail-detail" role="dialog" aria-label="邮件详情">
            <div className="mail-detail-subject">{text(open.subject)}</div>
            <div className="mail-detail-meta">
              <div>发件人：{text(open.alias)}</div>
              {Array.isArray(open.receivers) && <div>收件人：{open.receivers.join('、')}</div>}
              <div>时间：{text(open.add_time)}</div>
            </div>
            <RichText html={open.content} />
          </div>
        )}
      </Popup>
    </Screen>
  );
}
