// The kit's own tappable elements, which no prop of ours reaches, behave as
// controls for a screen reader and a keyboard: the kit draws its tappable list
// rows as an anchor without an address (and passes no role through), and its
// picker and popup buttons and its tabs as elements with a role but no key
// handling. Each gets its role, a place in the tab order and its disabled state;
// Enter and Space press the focused one. The kit's toasts are read out: each is
// a polite live region, no longer inside a mask hidden from screen readers.
// Our own controls are real buttons, links and fields, or the shared Tap.

const KIT_ROW = 'a.adm-list-item.adm-plain-anchor';
const KIT_TOAST = '.adm-toast-main';
const KIT_ROLES = ['button', 'tab'].map((r) => `[class*="adm-"][role="${r}"]`).join(', ');
const CONTROL = `${KIT_TOAST}, ${KIT_ROW}, ${KIT_ROLES}`;

// Only a change is written: the watch below sees its own writes of `role`.
function set(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

function fit(el: Element): void {
  if (el.matches(KIT_TOAST)) {
    set(el, 'role', 'status');
    set(el, 'aria-live', 'polite');
    set(el, 'aria-atomic', 'true');
    // The kit draws the toast inside its mask, which it hides from screen readers whole.
    const mask = el.closest('.adm-toast-mask');
    if (mask) set(mask, 'aria-hidden', null);
    return;
  }
  if (el.matches(KIT_ROW)) {
    if (!el.hasAttribute('role')) set(el, 'role', 'button');
    set(el, 'aria-disabled', el.classList.contains('adm-list-item-disabled') ? 'true' : null);
  }
  // Nothing hidden from screen readers (the mask's own close button) joins the tab order.
  if (!el.hasAttribute('tabindex') && !(el instanceof HTMLButtonElement) && !el.closest('[aria-hidden="true"]')) set(el, 'tabindex', '0');
}

function fitAll(root: ParentNode): void {
  if (root instanceof Element && root.matches(CONTROL)) fit(root);
  root.querySelectorAll(CONTROL).forEach(fit);
}

function press(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const t = e.target;
  if (!(t instanceof HTMLElement) || !t.matches(CONTROL) || t.matches('button, input, textarea, select')) return;
  if (t.getAttribute('aria-disabled') === 'true' || e.defaultPrevented) return;
  e.preventDefault();
  t.click();
}

/** Fits every control under `root` now and as screens come and go; returns the undo. */
export function fitTapControls(root: HTMLElement = document.body): () => void {
  fitAll(root);
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target instanceof Element && r.target.matches(CONTROL)) fit(r.target);
      } else {
        r.addedNodes.forEach((n) => n instanceof Element && fitAll(n));
      }
    }
  });
  watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'role'] });
  root.addEventListener('keydown', press);
  return () => {
    watch.disconnect();
    root.removeEventListener('keydown', press);
  };
}
