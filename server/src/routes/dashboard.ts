// "get-dashboard-details".
import type { FastifyPluginAsync } from 'fastify';
import { dashboardOfSession } from '../queries/dashboard';
import { sessionExpired } from '../http/auth';
import { ok } from '../http/envelope';

const dashboard: FastifyPluginAsync = async (app) => {
  // The session is read in the dashboard's own statement.
  app.get('/get-dashboard-details', { config: { sessionInHandler: true } }, async (req) => {
    const data = await dashboardOfSession(app.db, req.sessionToken);
    // A null result stands for a session that did not hold, not for an empty dashboard, so
    // `sessionExpired` handles it; `memberIdOf` is not used anywhere in this route.
    return data === null ? sessionExpired(req) : ok(data, 'Dashboard details');
  });
};

export default dashboard;
