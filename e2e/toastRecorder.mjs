// Records each toast as it is drawn: seen on a frame, in the page, not transparent.
// A toast drawn twice in a row counts once.

export const TRANSPORT_FAILURE_TEXT = '服务器开小差了，请稍后重试~';

/** Starts recording on every page of the context, from its first frame. */
export async function recordToasts(context) {
  await context.addInitScript(() => {
    const drawn = (window.__toastsDrawn = []);
    const look = () => {
      for (const el of document.querySelectorAll('.adm-toast-main, .plain-toast')) {
        const layer = el.closest('.adm-toast-mask') ?? el;
        const text = el.textContent.trim();
        const last = drawn.at(-1);
        if (text && Number(getComputedStyle(layer).opacity) > 0 && last?.text !== text) {
          drawn.push({ text, fail: el.querySelector('.adm-toast-icon-fail') !== null });
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The texts drawn so far on the page. */
export const drawnToasts = (page) => page.evaluate(() => window.__toastsDrawn.map((t) => t.text));

/** The error toasts drawn so far: a failure's icon, or the transport's text. */
export const errorToasts = (page) =>
  page.evaluate((transport) => window.__toastsDrawn.filter((t) => t.fail || t.text === transport).map((t) => t.text), TRANSPORT_FAILURE_TEXT);

/** Starts the record afresh (after the login's own toast, say). */
export const forgetToasts = (page) => page.evaluate(() => void (window.__toastsDrawn.length = 0));
