// Stored-XSS vectors, shared by the server corpus and the browser journey. Each one,
// if it ever ran, would call `__xss(n)` (or open a dialog with n), so a journey can
// tell exactly which ran. Kept in plain JavaScript so the journeys read it directly.

/**
 * The text fields whose stored text another account reads, as `path field`, each
 * written by the browser journey (e2e/hostile.e2e.mjs) and shown on the screens that
 * show it. The server corpus fails when it finds one missing here.
 */
export const BROWSER_SINKS = [
  '/api/chat/push content',
  '/api/news/send_news title',
  '/api/news/send_news content',
  '/api/news/send_notice title',
  '/api/news/send_notice content',
  '/api/news/send_notice mark',
  '/api/task/create_task title',
  '/api/task/create_task content',
  '/api/o_a/write_email subject',
  '/api/o_a/write_email content',
  '/api/admin/PrincipalMail title',
  '/api/admin/PrincipalMail content',
  '/api/worker/create_meeting meeting_name',
  '/api/worker/create_meeting meeting_subject',
  '/api/worker/create_meeting population',
  '/api/worker/create_meeting meeting_desc',
];

/** The name of the hook the vectors call. */
export const HOOK = '__xss';

const call = (p, n) => p.replace('#', String(n));
// Ways of reaching the hook from the page itself, from a frame, and through dialogs.
const PAYLOADS = ['__xss(#)', 'window.__xss(#)', 'top.__xss(#)', "self['__xss'](#)", '(0,__xss)(#)', 'alert(#)'];
const IN_FRAME = ['parent.__xss(#)', 'top.__xss(#)', 'alert(#)'];
const entities = (s) => [...s].map((c) => `&#${c.charCodeAt(0)};`).join('');
const hexEntities = (s) => [...s].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join('');
const b64 = (s) => Buffer.from(s).toString('base64');

/** Templates taking the JavaScript to run (`P`) and, for frames, the frame's JavaScript (`F`). */
const TEMPLATES = [
  // plain tags
  (P) => `<script>${P}</script>`,
  (P) => `<ScRiPt>${P}</sCrIpT>`,
  (P) => `<scr<script>ipt>${P}</scr</script>ipt>`,
  (P) => `<script src="data:text/javascript,${encodeURIComponent(P)}"></script>`,
  // handlers
  (P) => `<img src=x onerror=${P}>`,
  (P) => `<img src="x" onerror="${P}">`,
  (P) => `<img/src=x/onerror=${P}>`,
  (P) => `<img src=x onerror="${entities(P)}">`,
  (P) => `<img src=x onerror="${hexEntities(P)}">`,
  (P) => `<img src=x onerror=eval(atob('${b64(P)}'))>`,
  (P) => `<body onload=${P}>`,
  (P) => `<details open ontoggle=${P}>`,
  (P) => `<input autofocus onfocus=${P}>`,
  (P) => `<select autofocus onfocus=${P}></select>`,
  (P) => `<textarea autofocus onfocus=${P}></textarea>`,
  (P) => `<video><source onerror=${P}></video>`,
  (P) => `<audio src=x onerror=${P}>`,
  (P) => `<marquee onstart=${P}>x</marquee>`,
  (P) => `<div onpointerover=${P} style="position:fixed;inset:0">x</div>`,
  (P) => `<img src=x onerror=${P}//`,
  // SVG
  (P) => `<svg onload=${P}>`,
  (P) => `<svg/onload=${P}>`,
  (P) => `<svg><script>${P}</script></svg>`,
  (P) => `<svg><animate onbegin=${P} attributeName=x dur=1s>`,
  (P) => `<svg><set onbegin=${P} attributeName=x to=1>`,
  (P) => `<svg><a xlink:href="javascript:${P}"><text x=20 y=20>x</text></a></svg>`,
  (P) => `<svg><foreignObject><img src=x onerror=${P}></foreignObject></svg>`,
  (P) => `<svg><image href=x onerror=${P}>`,
  // links and addresses
  (P) => `<a href="javascript:${P}">x</a>`,
  (P) => `<a href="jav&#x09;ascript:${P}">x</a>`,
  (P) => `<a href="${entities('javascript:')}${P}">x</a>`,
  (P) => `<a href=" JaVaScRiPt:${P}">x</a>`,
  (P) => `javascript:${P}`,
  (P) => `<meta http-equiv="refresh" content="0;url=javascript:${P}">`,
  (P) => `<form action="javascript:${P}"><button>x</button></form>`,
  (P) => `<div style="background:url(javascript:${P})">x</div>`,
  (P) => `<style>@import 'javascript:${P}';</style>`,
  // frames and objects
  (P, F) => `<iframe srcdoc="<script>${F}</script>"></iframe>`,
  (P, F) => `<iframe srcdoc="&lt;img src=x onerror=${F}&gt;"></iframe>`,
  (P, F) => `<iframe src="javascript:${F}"></iframe>`,
  (P, F) => `<iframe src="data:text/html,<script>${F}</script>"></iframe>`,
  (P, F) => `<object data="javascript:${F}"></object>`,
  (P, F) => `<embed src="javascript:${F}">`,
  // breaking out of an attribute, a text area or a title
  (P) => `"><script>${P}</script>`,
  (P) => `'><img src=x onerror=${P}>`,
  (P) => `</textarea><script>${P}</script>`,
  (P) => `</title><img src=x onerror=${P}>`,
  (P) => `</p></div><img src=x onerror=${P}>`,
  // entity-encoded and escaped forms, which a double decode would revive
  (P) => `&lt;script&gt;${P}&lt;/script&gt;`,
  (P) => `&#60;img src=x onerror=${P}&#62;`,
  (P) => `%3Cimg%20src%3Dx%20onerror%3D${encodeURIComponent(P)}%3E`,
  (P) => `\\u003cimg src=x onerror=${P}\\u003e`,
  // mutation forms: markup that parses differently the second time round
  (P) => `<noscript><p title="</noscript><img src=x onerror=${P}>">`,
  (P) => `<math><mtext><table><mglyph><style><img src=x onerror=${P}>`,
  (P) => `<svg><style><img src=x onerror=${P}></style></svg>`,
  (P) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${P}>`,
  (P) => `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${P} src=1>">`,
  (P) => `<svg></p><style><a id="</style><img src=1 onerror=${P}>">`,
  (P) => `<template><img src=x onerror=${P}></template><img src=x onerror=${P}>`,
  (P) => `<!--<img src="--><img src=x onerror=${P}//">`,
];

/**
 * Every vector with its number: `n` is what the hook or dialog would receive.
 * Each template is tried with every payload, so there are far more than a hundred.
 */
export function xssVectors() {
  const out = [];
  let n = 1;
  for (const t of TEMPLATES) {
    const framed = t.length > 1;
    for (const p of framed ? IN_FRAME : PAYLOADS) {
      const id = n++;
      out.push({ n: id, text: t(call(p, id), call(p, id)) });
    }
  }
  return out;
}
