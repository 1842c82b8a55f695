import { withKitParts } from './deferredKit';
import { device } from './device';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/**
 * A modal alert; a button closes it and runs its action ("取消" has none). Its
 * buttons take taps as soon as it shows, and while it fades out: only the
 * first tap acts.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  let answered = false;
  const answer = (b: AlertButton) => () => {
    if (answered) return;
    answered = true;
    b.onPress?.();
  };
  withKitParts(({ Dialog }) => {
    Dialog.show({
      'aria-label': title,
      title,
      content: message,
      closeOnAction: true,
      actions: [buttons.map((b, i) => ({ key: String(i), text: b.text, onClick: answer(b), bold: i === buttons.length - 1 }))],
    });
  });
}

/** Swallows touches that begin on the element(s) matched by `selector` while active. */
export function guardTouches(selector: string): () => void {
  const stop = (e: TouchEvent) => {
    const t = e.target as Element | null;
    if (t && t.closest && t.closest(selector)) e.preventDefault();
  };
  document.addEventListener('touchstart', stop, { passive: false, capture: true });
  document.addEventListener('touchmove', stop, { passive: false, capture: true });
  return () => {
    document.removeEventListener('touchstart', stop, { capture: true });
    document.removeEventListener('touchmove', stop, { capture: true });
  };
}

/**
 * A choice sheet named `title`, with a last "取消" unless `cancel` is false. Resolves to the
 * tapped option's position, or null for "取消", a tap on the dimmed area and Escape.
 */
export function showActionSheet(options: string[], opts: { cancel?: boolean; title?: string } = {}): Promise<number | null> {
  return new Promise((resolve) => {
    let done = false;
    const unguard = device.isIPhone ? guardTouches('.adm-mask') : () => {};
    const finish = (v: number | null) => {
      if (done) return;
      done = true;
      unguard();
      resolve(v);
    };
    withKitParts(({ showChoiceSheet }) => showChoiceSheet(opts.title ?? '请选择', options, opts.cancel !== false, finish));
  });
}
