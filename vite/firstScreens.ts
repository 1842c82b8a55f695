import { createServer, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import { closure, isChunk } from './chunks';

export interface FirstScreen {
  /** Route path the page is served for, e.g. `/common/login`. */
  path: string;
  /** Screen file under src/screens, e.g. `common/login`. */
  screen: string;
  /** Draw the screen into the page at build time (it must draw without server or storage). */
  prerender?: boolean;
  /** Drawn as a signed-in user first sees it (a screen behind the login); the page drops it for anyone else. */
  signedIn?: boolean;
  /** Drawn as a parent sees it (its tabs follow the role); the page drops it for staff too. */
  parent?: boolean;
  /** Drawn anew by the app with its replies, not taken over. */
  anew?: boolean;
  /** The path it is drawn at, when not `path` (a route with an id). */
  drawnAt?: string;
}

/** `src/app/prerender.tsx`'s drawing of a screen, run in Node for the build. */
type Prerender = (path: string, signedIn?: boolean, parent?: boolean) => Promise<string>;

// A value in single quotes: JSON's own quotes stay as they are.
const attribute = (text: string) => `'${text.replace(/&/g, '&amp;').replace(/'/g, '&#39;')}'`;
/**
 * Pages for the screens an app is most often opened on. Each is the built
 * index.html with the screen's chunks announced (module preloads, style
 * sheets) so they load beside the entry instead of after it, and optionally
 * the screen's markup drawn in, so it paints before any script runs.
 * The web server sends the page for its path and index.html for the others.
 */
export function firstScreens(
  screens: FirstScreen[],
  root: string,
  options: {
    renderPlugins?: Plugin[];
    tableModule?: string;
    /** The app's route patterns, in the order it tries them. */
    routes?: readonly string[];
    /** Markup every page's head gets, from the build's settings. */
    head?: (env: Record<string, string | undefined>) => string;
    /** The screens each screen leads to, whose files are fetched while it idles. */
    links?: () => Record<string, string[]>;
    /** Modules fetched while the first screen idles, before the screens it leads to. */
    idleModules?: string[];
    /** The opening loads of a screen, by screen: its page carries them for the opening loads' file. */
    openings?: Record<string, unknown>;
  } = {},
): Plugin {
  const { renderPlugins = [], tableModule = 'screenTable.ts', routes = [] } = options;
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tessaro-first-screens',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    async generateBundle(_options, bundle) {
      const index = bundle['index.html'];
      if (!index || index.type !== 'asset') this.error('no index.html in the bundle');
      // Every page opens the connections the app will use at once.
      let html = String(index.source).replace('</head>', `${options.head ? options.head(env) : ''}</head>`);
      const entry = Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.isEntry && o.facadeModuleId?.endsWith('/src/core/opening.ts') !== true);
      if (!entry) this.error('no entry chunk');
      // The opening loads run as soon as their file is here, before the app's code.
      const opening = Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.isEntry && o.facadeModuleId?.endsWith('/src/core/opening.ts') === true);
      if (opening && opening.imports.length) this.error(`the opening loads must need no other file, not ${opening.imports.join(', ')}`);
      // Nothing is painted before it has run: it drops markup drawn for someone else, and its loads
      // leave before the page's first layout, which for a screen drawn in is long (its fonts).
      const openingTag = opening ? `<script type="module" async blocking="render" crossorigin src="/${opening.fileName}"></script>` : '';
      if (opening) html = html.replace('<script type="module"', `${openingTag}\n    <script type="module"`);
      const openings = options.openings ?? {};
      for (const screen of Object.keys(openings)) if (!screens.some((s) => s.screen === screen)) this.error(`opening loads for ${screen}, which has no page`);
      if (Object.keys(openings).length && !opening) this.error('opening loads without the opening loads\' file');
      // What the entry page loads already needs no second announcement.
      const shared = new Set(closure(bundle, entry.fileName, new Set()).js);

      // Each screen's files (and the table's and the idle modules'), for the app to fetch one by one while it idles.
      const chunkOf = (tail: string) => Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.facadeModuleId?.endsWith(tail) === true);
      const filesOf = (c: OutputChunk) => {
        const { js, css } = closure(bundle, c.fileName, shared);
        return [...css, ...js].map((f) => '/' + f);
      };
      const screenFiles: Record<string, string[]> = {};
      for (const o of Object.values(bundle)) {
        const m = isChunk(o) ? /\/src\/screens\/(\w+\/\w+)\.tsx$/.exec(o.facadeModuleId ?? '') : null;
        if (m && isChunk(o)) screenFiles[m[1]] = filesOf(o);
      }
      const idle = (options.idleModules ?? []).flatMap((tail) => {
        const c = chunkOf(tail);
        return c ? filesOf(c) : [];
      });
      const table = chunkOf(`/src/app/${tableModule}`);
      const plan = { first: [...(table ? filesOf(table) : []), ...idle], screens: screenFiles, links: options.links?.() ?? {} };
      const planRef = this.emitFile({ type: 'asset', name: 'screen-files.json', source: JSON.stringify(plan) });
      html = html.replace('</head>', `  <meta name="screen-files" content="/${this.getFileName(planRef)}">\n  </head>`);

      let render: Prerender | null = null;
      let server: Awaited<ReturnType<typeof createServer>> | null = null;
      try {
        for (const s of screens) {
          const chunk = Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.facadeModuleId?.endsWith(`/src/screens/${s.screen}.tsx`) === true);
          if (!chunk) this.error(`no chunk for the screen ${s.screen}`);
          const { js, css } = closure(bundle, chunk.fileName, shared);
          // After the screen's own chunk, the largest first: on a phone's few connections the
          // long fetches start at once instead of waiting behind a queue of small ones.
          const size = (f: string) => (isChunk(bundle[f]) ? (bundle[f] as OutputChunk).code.length : 0);
          js.splice(1, js.length, ...js.slice(1).sort((a, b) => size(b) - size(a)));
          const links = [
            ...css.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
            // The screen's own chunk says whose it is: the app loads it without the screen table.
            ...js.map((f, i) => `<link rel="modulepreload" crossorigin href="/${f}"${i === 0 ? ` data-screen="${s.screen}"` : ''}>`),
          ].join('\n    ');
          let page = html.replace('</head>', `    ${links}\n  </head>`);
          // The screen's opening loads, before the file that reads them, which may run before the rest is parsed.
          const plan = openings[s.screen];
          if (plan) page = page.replace(openingTag, `<meta name="opening" content=${attribute(JSON.stringify(plan))}>\n    ${openingTag}`);
          if (s.prerender) {
            if (!render) {
              // The app's own modules, run in Node once for the build; style sheets are left out.
              server = await createServer({
                root,
                configFile: false,
                logLevel: 'error',
                appType: 'custom',
                server: { middlewareMode: true, hmr: false, ws: false },
                ssr: { noExternal: ['antd-mobile'] },
                plugins: renderPlugins,
              });
              const mod = (await server.ssrLoadModule('/src/app/prerender.tsx')) as { prerender: Prerender };
              render = mod.prerender;
            }
            const markup = await render(s.drawnAt ?? s.path, s.signedIn, s.parent);
            if (!page.includes('<div id="root"></div>')) this.error('index.html has no empty root');
            const marks = `${s.signedIn ? ` data-signed-in${s.parent ? '="parent"' : ''}` : ''}${s.anew ? ' data-anew' : ''}`;
            page = page.replace('<div id="root"></div>', `<div id="root"${marks}>${markup}</div>`);
          }
          this.emitFile({ type: 'asset', fileName: `${s.path.slice(1)}.html`, source: page });
        }
        // Which page each route gets, in the order routes are tried (not served; the web server reads it).
        const made = new Set(screens.map((s) => s.path));
        const pages = routes.map((pattern) => {
          const screenPath = '/' + pattern.split('/').filter(Boolean).slice(0, 2).join('/');
          return [pattern, made.has(screenPath) && pattern !== '/' ? `${screenPath.slice(1)}.html` : null];
        });
        this.emitFile({ type: 'asset', fileName: '.vite/pages.json', source: JSON.stringify(pages) });
        // Any other path first needs the screen table to know which chunk to fetch: announced too.
        const tableChunk = Object.values(bundle).find((o): o is OutputChunk => isChunk(o) && o.facadeModuleId?.endsWith(`/src/app/${tableModule}`) === true);
        if (!tableChunk) this.error(`no chunk for ${tableModule}`);
        index.source = html.replace('</head>', `  <link rel="modulepreload" crossorigin href="/${tableChunk.fileName}">\n  </head>`);
      } finally {
        await (server as Awaited<ReturnType<typeof createServer>> | null)?.close();
      }
    },
  };
}
