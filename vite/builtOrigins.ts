import type { Plugin } from 'vite';

/**
 * Records in the build which school servers the client was built to reach
 * (`.vite/origins.json`, not served), so the web server's content policy
 * names the same ones. An empty setting means the page's own host.
 */
export function builtOrigins(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tessaro-built-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const read = (name: string) => (env[name] ?? '').trim() || null;
      const origins = { api: read('VITE_API_BASE_URL'), chat: read('VITE_CHAT_SERVER_URL'), media: read('VITE_MEDIA_BASE_URL') };
      this.emitFile({ type: 'asset', fileName: '.vite/origins.json', source: JSON.stringify(origins) });
    },
  };
}
