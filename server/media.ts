import Fastify, { type FastifyInstance } from 'fastify';
import { renderPicture } from './pictures.js';

const CAPTIONS: Record<string, string> = {
  'banner-1': '欢迎来到 Tessaro 实验学校',
  'banner-2': '书香校园 · 阅读点亮未来',
  'banner-3': '阳光体育 · 健康成长',
};

/** The media server: campus pictures under /pictures/ and /banners/. */
export function buildMedia(): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get('/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string };
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
    if (!m || (folder !== 'pictures' && folder !== 'banners')) return reply.code(404).send('not found');
    const name = m[1];
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return renderPicture(`${folder}/${name}`, CAPTIONS[name] ?? '');
  });
  return app;
}
