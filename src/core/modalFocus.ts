// The kit's dialogs, popups, pickers and sheets (and ours drawn in them) keep the
// focus while they are open: it moves into the newest one as it opens, Tab and
// Shift+Tab go round within it, Escape cancels it, the screen behind is out of
// reach, and the focus goes back to whatever opened it when it closes. The kit
// does none of it.

// Ours are drawn inside the kit's popups: the kit's containers are all there is to watch.
const OVERLAY = '.adm-center-popup-wrap, .adm-popup-body';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Open {
  el: HTMLElement;
  opener: Element | null;
}

// A popup the kit keeps in the page while closed sits in a container with `display: none`.
function isShown(el: HTMLElement): boolean {
  // Hidden by the kit's class names too (a closed popup it keeps, a closed picker's body).
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.display === 'none' || e.hidden) return false;
  }
  return true;
}

// The outermost overlay element of a dialog (a kit dialog is a wrap inside a popup with its own role).
function overlays(root: ParentNode): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>(OVERLAY)].filter(isShown);
  return all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
}

const focusables = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown);

const CLOSERS = 'button, a, [role="button"]';

/**
 * Escape cancels the dialog on top: its own cancel (marked `data-dismiss`, or
 * the kit's "取消"), else a tap beside it where that closes it, else the only
 * button of an alert.
 */
function dismiss(el: HTMLElement): void {
  const closers = [...el.querySelectorAll<HTMLElement>(CLOSERS)].filter(isShown);
  const cancel = el.querySelector<HTMLElement>('[data-dismiss]') ?? closers.find((b) => b.textContent?.trim() === '取消');
  const beside = el.closest('.adm-popup, .adm-center-popup')?.querySelector<HTMLElement>('.adm-mask-aria-button');
  (cancel ?? beside ?? (closers.length === 1 ? closers[0] : null))?.click();
}

/** Keeps the focus in the open dialogs under `body`; returns the undo. */
export function trapDialogFocus(body: HTMLElement = document.body, app: HTMLElement | null = document.getElementById('root')): () => void {
  let stack: Open[] = [];
  const sync = () => {
    const now = overlays(body);
    const closed = stack.filter((o) => !now.includes(o.el));
    stack = stack.filter((o) => now.includes(o.el));
    // The screen is reachable again before the focus goes back to it: an inert element takes none.
    if (app && !now.some((el) => !app.contains(el))) app.inert = false;
    for (const o of closed.reverse()) {
      // Back to the opener, unless the focus has gone on somewhere else already.
      const lost = !document.activeElement || document.activeElement === document.body || !document.activeElement.isConnected || o.el.contains(document.activeElement);
      if (!lost) continue;
      // An opener gone with its screen (the dialog led elsewhere): the new screen's heading.
      const back = o.opener instanceof HTMLElement && o.opener.isConnected ? o.opener : app?.querySelector<HTMLElement>('h1');
      back?.focus();
    }
    for (const el of now) {
      if (stack.some((o) => o.el === el)) continue;
      stack.push({ el, opener: document.activeElement });
      // A dialog drawn inside the kit's popup is the box, not the popup's own body around it.
      const box = el.matches('[role="dialog"], [role="alertdialog"]')
        ? el
        : (el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? el.querySelector<HTMLElement>('.adm-center-popup-body, .adm-popup-body') ?? el);
      if (!box.hasAttribute('role')) box.setAttribute('role', 'dialog');
      if (!box.hasAttribute('aria-modal')) box.setAttribute('aria-modal', 'true');
      if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
      if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    }
    // The screen behind is out of reach while a dialog drawn over it is open.
    if (app) app.inert = stack.some((o) => !app.contains(o.el));
  };
  const onKey = (e: KeyboardEvent) => {
    // The dialog the user is in: the one holding the focus, else the newest.
    const top = [...stack].reverse().find((o) => o.el.contains(document.activeElement)) ?? stack[stack.length - 1];
    if (top && e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      dismiss(top.el);
      return;
    }
    if (e.key !== 'Tab' || !top) return;
    const items = focusables(top.el);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (!top.el.contains(at) || (e.shiftKey && at === first) || (!e.shiftKey && at === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  };
  const watch = new MutationObserver(sync);
  watch.observe(body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'hidden'] });
  document.addEventListener('keydown', onKey);
  sync();
  return () => {
    watch.disconnect();
    document.removeEventListener('keydown', onKey);
    if (app) app.inert = false;
  };
}
