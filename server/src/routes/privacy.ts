// "privacy-policy": the privacy policy and the terms and conditions as HTML.
// Public: the sign-up form links to them before anyone is logged in.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';

const privacy: FastifyPluginAsync = async (app) => {
  const { db } = app;
  app.get('/privacy-policy', { config: { public: true } }, async () => {
    const rows = db.prepare('SELECT type, html FROM info_pages ORDER BY id').all() as { type: string; html: string }[];
    return ok(
      rows.map((r) => ({ type: r.type, contents: { msg_type: r.html } })),
      'Privacy policy',
    );
  });
};

export default privacy;
