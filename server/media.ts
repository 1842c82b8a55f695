import Fastify, { type FastifyInstance } from 'fastify';
import { renderPicture } from './pictures.js';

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
    // Banners carry no text in the picture: their captions come with the banner list, read and scaled as text.
    return renderPicture(`${folder}/${name}`);
  });
  return app;
}
