// The API areas. Each is a Fastify plugin whose routes are registered under
// "/api" ("/login" becomes "/api/login"). To add an area, write
// routes/<area>.ts exporting a FastifyPluginAsync and append it here.
import type { FastifyPluginAsync } from 'fastify';
import auth from './auth';
import dashboard from './dashboard';
import profile from './profile';
import shop from './shop';
import reports from './reports';
import general from './general';
import orderHistory from './orderHistory';
import wallet from './wallet';
import account from './account';
import accountDeletion from './accountDeletion';
import register from './register';
import kyc from './kyc';
import privacy from './privacy';
import team from './team';

export const areas: FastifyPluginAsync[] = [auth, dashboard, profile, shop, reports, general, orderHistory, wallet, account, accountDeletion, register, kyc, privacy, team];
