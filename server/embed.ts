import type { FastifyPluginAsync } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * The video player's stand-in: what the app's video frames load in place of the video
 * service's player, a page that names the video.
 */
export const embedPage: FastifyPluginAsync = async (app) => {
  app.get('/embed/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const name = escapeHtml(id);
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video ${name}</title>` +
          '<style>body{margin:0;display:flex;align-items:center;justify-content:center;' +
          'height:100vh;background:#111;color:#fff;font:16px sans-serif}</style></head>' +
          `<body><p class="video-id">${name}</p></body></html>`,
      );
  });
};
