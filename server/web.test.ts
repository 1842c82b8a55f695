// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWeb, contentSecurityPolicy } from './web.js';

/**
 * Shared by the whole file: filled once before the tests and only read by them, so the tests do
 * not depend on each other's order.
 */
let dir: string;
let web: Awaited<ReturnType<typeof buildWeb>>;

/** A file with its .br and .gz siblings, as the build writes them. */
function put(rel: string, body: string, compressed = true) {
  // `rel` is relative to the temporary folder, so `dir` must be set before the first call.
  const file = join(dir, rel);
  // Joining '..' gives the file's parent folder; `recursive` creates missing levels and accepts a
  // folder that is already there.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, body);
  if (!compressed) return;
  // The suffix goes after the full name, as in index.html.br, which is where the static plugin
  // looks for a precompressed sibling.
  writeFileSync(file + '.br', brotliCompressSync(body));
  writeFileSync(file + '.gz', gzipSync(body));
}

// The files have to be written before `buildWeb` runs: it throws without index.html, and it reads
// the origins and the route list once, at the start.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tessaro-web-'));
  // The three pages differ in their markup so a test can tell from the body which one was sent: an
  // empty root, a login screen inside the root, or an empty root followed by the chat comment.
  put('index.html', '<!doctype html><div id="root"></div>');
  put('common/login.html', '<!doctype html><div id="root"><div class="login-screen"></div></div>');
  put('parent/chat.html', '<!doctype html><div id="root"></div><!-- chat -->');
  put(
    '.vite/pages.json',
    JSON.stringify([
      ['/common/login', 'common/login.html'],
      ['/common/role', null],
      ['/parent/chat/:id', 'parent/chat.html'],
      ['/parent/missing', 'parent/missing.html'],
      ['/', null],
    ]),
    false,
  );
  put('assets/index-AbC123.js', 'console.log("entry");'.repeat(50));
  put('assets/logo-XyZ.png', 'png', false);
  put('assets/badge-XyZ.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
  // The three entries cover three cases: a trailing slash that is cut when the origin is taken, an
  // https origin kept as it is, and a null that falls back to the page's host on port 8004.
  put('.vite/origins.json', JSON.stringify({ api: 'http://api.school.test:9011/', chat: 'https://chat.school.test', media: null }), false);
  web = await buildWeb(dir);
});
afterAll(async () => {
  // The server is closed before its folder is deleted.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Requests are injected without opening a port. The host carries port 8080, which must not show up
 * in the derived addresses, and an empty encoding asks for the plain file.
 */
const get = (url: string, encoding = '') => web.inject({ url, headers: { host: 'phone.school.test:8080', 'accept-encoding': encoding } });

describe('web server', () => {
  it('sends the precompressed file the browser takes, or the plain one', async () => {
    for (const [encoding, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      const res = await get('/assets/index-AbC123.js', encoding);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      // Checked for the plain answer too: a shared cache has to know that the reply depends on the
      // encoding, whichever variant it stored first.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    }
    const plain = await get('/assets/index-AbC123.js');
    expect(plain.body).toBe('console.log("entry");'.repeat(50));
  });

  it('caches hashed assets for good and asks again for every page', async () => {
    expect((await get('/assets/index-AbC123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/assets/logo-XyZ.png')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // These pages are reached in different ways: '/' and '/index.html' are files, '/common/login'
    // has a page of its own, and the last two fall back to the app. None lies under /assets/, so
    // all must be asked for again.
    for (const url of ['/', '/index.html', '/common/login', '/parent/main', '/teacher/news_detail/7']) {
      const res = await get(url, 'br');
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
    }
  });

  it('answers a route with its own page when the build made one, else with the app; missing files and build records are 404', async () => {
    // As the app matches routes: letters in any case, further segments allowed, `:id` wanting one.
    for (const url of ['/common/login', '/common/login?from=x', '/Common/Login', '/common/login/extra']) expect((await get(url)).body, url).toContain('login-screen');
    // The trailing slash leaves an empty last segment that is dropped, the query is cut off before
    // matching, and CHAT matches chat because case is ignored.
    for (const url of ['/parent/chat/2', '/parent/chat/2/', '/parent/CHAT/7?x=1']) expect((await get(url)).body, url).toContain('<!-- chat -->');
    // Each falls back for its own reason: '/common/role' is listed with null, '/parent/chat' and
    // '/parent/chat/' lack the id, and '/parent/missing' names a file that does not exist.
    // '/parent/main' reaches the last pattern '/', which has no segments and so fits any path;
    // listed earlier, it would hide the patterns after it.
    for (const url of ['/parent/main', '/common/role', '/parent/chat', '/parent/chat/', '/parent/missing', '/']) {
      const body = (await get(url)).body;
      expect(body, url).not.toContain('login-screen');
      expect(body, url).not.toContain('<!-- chat -->');
      // The login page fails this check because its root is not empty. The chat page would pass
      // it, hence the separate check for its comment.
      expect(body, url).toContain('<div id="root"></div>');
    }
    // Pages name the servers they will talk to, so their connections open at once.
    expect((await get('/parent/chat/2')).headers.link).toBe(
      '<http://api.school.test:9011>; rel=preconnect; crossorigin, <https://chat.school.test>; rel=preconnect; crossorigin, <http://phone.school.test:8004>; rel=preconnect',
    );
    expect((await get('/assets/index-AbC123.js')).headers.link).toBeUndefined();
    // A path with a file extension gets 404 instead of the app, so a missing script is not
    // answered with HTML. The records under .vite exist on disk but are refused for their dot
    // folder.
    for (const url of ['/assets/missing-123.js', '/.vite/origins.json', '/.vite/pages.json']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
    }
  });

  it('sends the security headers on pages, assets and refusals alike, the page policy where a file can open as a page', async () => {
    for (const url of ['/', '/common/login', '/assets/index-AbC123.js', '/assets/missing-1.js']) {
      const res = await get(url);
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
    // The missing script belongs here because its 404 is sent as plain text, not as a script, and
    // the SVG because it can be opened as a document.
    for (const url of ['/', '/common/login', '/assets/missing-1.js', '/assets/badge-XyZ.svg']) {
      const csp = String((await get(url)).headers['content-security-policy']);
      // The semicolon right after 'self' shows that the directive has no further source.
      expect(csp, url).toContain("script-src 'self';");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-ancestors 'none'");
      // `[^;]*` keeps the search inside the script directive; the policy does allow
      // 'unsafe-inline' elsewhere, for style attributes.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    // A script or a style sheet never runs as a page: the policy would only weigh on each file.
    expect((await get('/assets/index-AbC123.js')).headers['content-security-policy']).toBeUndefined();
  });
});

describe('content policy', () => {
  // The space after the name matters: without it, a search for style-src could also match
  // style-src-attr.
  const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));

  it('names the servers the client was built for, and the page host on the usual ports where it was built without', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    // The chat origin appears twice, the second time with https turned into wss for its socket;
    // the API origin has no socket form.
    expect(directive(csp, 'connect-src')).toBe("connect-src 'self' http://api.school.test:9011 https://chat.school.test wss://chat.school.test");
    // The media origin was recorded as null, so phone.school.test:8080 loses its port and gets
    // 8004, while the API keeps its recorded address.
    expect(directive(csp, 'img-src')).toBe("img-src 'self' data: blob: http://phone.school.test:8004 http://api.school.test:9011");
    expect(directive(csp, 'media-src')).toBe("media-src 'self' http://phone.school.test:8004");
    expect(directive(csp, 'style-src')).toBe("style-src 'self'");
  });

  it('never copies a hostile Host header into the policy', () => {
    // Each value fails the host pattern through a space, a semicolon, a line break or being empty,
    // and is replaced whole by localhost. The function is called directly so that `undefined` can
    // be passed too.
    for (const host of ["evil.test; script-src 'unsafe-inline'", 'a b', '', undefined, 'x\r\ny']) {
      const csp = contentSecurityPolicy({ api: null, chat: null, media: null }, host);
      expect(csp).not.toContain('unsafe-inline;');
      expect(directive(csp, 'connect-src')).toBe("connect-src 'self' http://localhost:9011 http://localhost:4000 ws://localhost:4000");
    }
    // A bracketed IPv6 host is cut after the closing bracket, giving [::1]; cutting at the first
    // colon would leave only '['.
    expect(directive(contentSecurityPolicy({ api: null, chat: null, media: null }, '[::1]:8080'), 'img-src')).toBe("img-src 'self' data: blob: http://[::1]:8004 http://[::1]:9011");
  });
});
