// "get-dashboard-details".
import type { FastifyPluginAsync } from 'fastify';
import { dashboardOf } from '../domain/dashboard';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';

const dashboard: FastifyPluginAsync = async (app) => {
  // The id comes from memberIdOf, not from a query parameter, so the request has no field to name
  // another member.
  app.get('/get-dashboard-details', async (req) => ok(await dashboardOf(app.db, memberIdOf(req)), 'Dashboard details'));
};

export default dashboard;
