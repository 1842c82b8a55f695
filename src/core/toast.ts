import { withKitParts } from './deferredKit';

export type ToastKind = 'success' | 'fail' | 'info';

/** Screens' toasts last three seconds unless their screen says otherwise. */
export const SCREEN_TOAST_MS = 3000;
/** Store operations' toasts last one second unless their store says otherwise. */
export const STORE_TOAST_MS = 1000;

// One toast at a time: antd-mobile replaces the one showing. The mask takes the
// touches meant for the screen beneath while the toast shows.
let latest = 0;

export function showToast(kind: ToastKind, text: string, durationMs: number = SCREEN_TOAST_MS): void {
  const ticket = ++latest;
  withKitParts(
    ({ Toast }) => {
      // Raised while the kit was still on its way: a later toast has taken its place.
      if (ticket !== latest) return;
      Toast.show({
        icon: kind === 'info' ? undefined : kind,
        content: text,
        duration: durationMs,
        maskClickable: false,
      });
    },
    // The kit's code could not be fetched (the network is down): the message still shows.
    () => ticket === latest && plainToast(text, durationMs),
  );
}

function plainToast(text: string, durationMs: number): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll('.plain-toast').forEach((e) => e.remove());
  const el = document.createElement('div');
  el.className = 'plain-toast';
  // Read out politely, as a whole, as the kit's toasts are (core/tapControls).
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.textContent = text;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), durationMs);
}

export const toastSuccess = (text: string, ms?: number) => showToast('success', text, ms);
export const toastFail = (text: string, ms?: number) => showToast('fail', text, ms);
export const toastInfo = (text: string, ms?: number) => showToast('info', text, ms);
