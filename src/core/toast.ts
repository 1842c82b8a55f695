import { withKitParts } from './deferredKit';

export type ToastKind = 'success' | 'fail' | 'info';

/** Screens' toasts last three seconds unless their screen says otherwise. */
export const SCREEN_TOAST_MS = 3000;
/** Store operations' toasts last one second unless their store says otherwise. */
export const STORE_TOAST_MS = 1000;

/**
 * A toast stays at least this long (its whole time, when that is shorter) before the
 * next one takes its place. The kit replaces the toast showing at once, and one
 * replaced before its first frames (a success toast, then the next screen's load
 * toast a few milliseconds later) was never seen at all.
 */
export const MIN_SHOWN_MS = 1000;

interface Raised {
  kind: ToastKind;
  text: string;
  durationMs: number;
}

// One toast at a time, in the order they were raised. The mask takes the touches
// meant for the screen beneath while the toast shows.
const waiting: Raised[] = [];
let heldUntil = 0;
let drawing = false;
let timer: ReturnType<typeof setTimeout> | null = null;

export function showToast(kind: ToastKind, text: string, durationMs: number = SCREEN_TOAST_MS): void {
  // The same toast raised again while it waits is one toast.
  const last = waiting.at(-1);
  if (last && last.kind === kind && last.text === text) {
    last.durationMs = Math.max(last.durationMs, durationMs);
    return;
  }
  waiting.push({ kind, text, durationMs });
  next();
}

function next(): void {
  if (drawing || timer !== null || waiting.length === 0) return;
  const wait = heldUntil - Date.now();
  if (wait > 0) {
    timer = setTimeout(() => {
      timer = null;
      next();
    }, wait);
    return;
  }
  const toast = waiting.shift()!;
  drawing = true;
  // Held from when it is drawn: the kit's code may still be on its way.
  const drawn = () => {
    drawing = false;
    heldUntil = Date.now() + Math.min(MIN_SHOWN_MS, toast.durationMs);
    next();
  };
  withKitParts(
    ({ Toast }) => {
      Toast.show({
        icon: toast.kind === 'info' ? undefined : toast.kind,
        content: toast.text,
        duration: toast.durationMs,
        maskClickable: false,
      });
      drawn();
    },
    // The kit's code could not be fetched (the network is down): the message still shows.
    () => {
      plainToast(toast.text, toast.durationMs);
      drawn();
    },
  );
}

/** Drops the toasts waiting and lets the next one show at once (a new run: each test starts as one). */
export function clearToasts(): void {
  waiting.length = 0;
  heldUntil = 0;
  drawing = false;
  if (timer !== null) clearTimeout(timer);
  timer = null;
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
