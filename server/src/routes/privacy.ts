// "privacy-policy": the privacy policy and the terms and conditions as HTML.
// Public: the sign-up form links to them before anyone is logged in.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import { infoPages } from '../queries/content';

const privacy: FastifyPluginAsync = async (app) => {
  const { db } = app;
  app.get('/privacy-policy', { config: { public: true } }, async () => ok(await infoPages(db), 'Privacy policy'));
};

export default privacy;
