import { useState } from 'react';
import { Checkbox, Dialog } from 'antd-mobile';
import { EMPTY_TEXT } from './EmptyState';
import './Chooser.css';

export interface Chooser<T> {
  items: readonly T[];
  visible: boolean;
  isTicked: (item: T) => boolean;
  toggle: (item: T) => void;
  /** Opens the dialog; with `ticked`, the ticks are set afresh from it first. */
  open: (ticked?: (item: T) => boolean) => void;
  /** Closes the dialog and hands back the ticked items, in list order. */
  confirm: () => T[];
  /** Closes the dialog; unless the ticks are kept, they go back to what the dialog opened with. */
  cancel: () => void;
}

/**
 * Ticks over a list of people (a staff directory, mail recipients), kept by
 * each item's key. Every item starts unticked. "取消" restores the ticks the
 * dialog was opened with, that is the last confirmed choice, unless
 * `keepTicksOnCancel` is set (then the ticks stay as the user left them).
 */
export function useChooser<T>(
  items: readonly T[],
  keyOf: (item: T) => unknown,
  opts: { keepTicksOnCancel?: boolean } = {},
): Chooser<T> {
  const [ticks, setTicks] = useState<ReadonlySet<unknown>>(() => new Set());
  const [openedWith, setOpenedWith] = useState<ReadonlySet<unknown>>(() => new Set());
  const [visible, setVisible] = useState(false);
  return {
    items,
    visible,
    isTicked: (item) => ticks.has(keyOf(item)),
    toggle: (item) =>
      setTicks((old) => {
        const next = new Set(old);
        const key = keyOf(item);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    open: (ticked) => {
      const next = ticked ? new Set(items.filter(ticked).map(keyOf)) : ticks;
      setTicks(next);
      setOpenedWith(next);
      setVisible(true);
    },
    confirm: () => {
      setVisible(false);
      return items.filter((i) => ticks.has(keyOf(i)));
    },
    cancel: () => {
      setVisible(false);
      if (!opts.keepTicksOnCancel) setTicks(openedWith);
    },
  };
}

/**
 * The chooser dialog: a title, a scrolling list of check items ("暂无数据" when
 * there are none), and "取消" / "确定". A tap outside it does not close it.
 */
export function ChooserDialog<T>(props: {
  chooser: Chooser<T>;
  title: string;
  labelOf: (item: T) => string;
  onConfirm: (chosen: T[]) => void;
  /** Height of the scrolling list, in pixels. */
  height?: number;
}) {
  const { chooser } = props;
  // Mounted from each opening until its close animation has ended, and
  // mounted already open. antd-mobile's popup leaves the page only when its
  // spring reports rest, and a close before the first frame of the opening
  // zoom never does: the dialog stays in the page, invisible, with the page's
  // scrolling locked. Mounted open, the spring has nothing to undo.
  const [mounted, setMounted] = useState(false);
  if (chooser.visible && !mounted) setMounted(true);
  if (!mounted) return null;
  const body =
    chooser.items.length === 0 ? (
      <div className="chooser-empty">{EMPTY_TEXT}</div>
    ) : (
      <div className="chooser-list" style={{ height: props.height ?? 200 }}>
        {chooser.items.map((item, i) => (
          <Checkbox key={i} block className="chooser-item" checked={chooser.isTicked(item)} onChange={() => chooser.toggle(item)}>
            {props.labelOf(item)}
          </Checkbox>
        ))}
      </div>
    );
  return (
    <Dialog
      visible={chooser.visible}
      title={props.title}
      aria-label={props.title}
      content={body}
      closeOnMaskClick={false}
      destroyOnClose
      afterClose={() => setMounted(false)}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'confirm') props.onConfirm(chooser.confirm());
        else chooser.cancel();
      }}
    />
  );
}
