// Security headers on every answer: the web app's Content-Security-Policy (own
// origin only, plus the configured image hosts; the hashes of index.html's
// inline styles and scripts), a locked-down policy for the API's answers,
// no framing, no sniffing, no referrer, no browser features, and HSTS over https.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Browser features the app never uses: granted to no one. */
const FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];
export const PERMISSIONS_POLICY = FEATURES.map((f) => `${f}=()`).join(', ');

/** The policy of the API's answers: nothing may load. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** CSP hashes of the inline scripts of a page. */
function hashesOf(html: string): string[] {
  const re = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
  return [...html.matchAll(re)].map((m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/**
 * The web app's policy. Scripts load from the own origin only; inline ones run
 * only when index.html carries them (allowed by their hashes). Nothing may
 * evaluate text as code ('unsafe-eval') or compile WebAssembly: the web app
 * draws its animations as SVG itself. Styles allow inline ones: React Native
 * Web and expo-font create <style> elements at run time, with contents no hash
 * can know beforehand.
 */
export function webAppPolicy(indexHtml: string, origins: PolicyOrigins): string {
  const scripts = hashesOf(indexHtml);
  const api = ["'self'", ...origins.api];
  const images = [...api, 'data:', 'blob:', ...origins.images];
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trimEnd(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${images.join(' ')}`,
    `connect-src ${api.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Origins the web app may reach besides its own: the server it was built for (API and images), image hosts. */
export interface PolicyOrigins {
  api: readonly string[];
  images: readonly string[];
}

/** Reads index.html again only when it changed (the web export may be rebuilt while the server runs). */
function policyCache(webDir: string | null, origins: PolicyOrigins): () => string {
  let seen = '';
  let policy = webAppPolicy('', origins);
  return () => {
    if (webDir === null) return policy;
    const file = path.join(webDir, 'index.html');
    try {
      const st = fs.statSync(file);
      const stamp = `${st.mtimeMs}:${st.size}`;
      if (stamp !== seen) {
        policy = webAppPolicy(fs.readFileSync(file, 'utf8'), origins);
        seen = stamp;
      }
    } catch {
      // no index.html: the policy without hashes
    }
    return policy;
  };
}

function setIfAbsent(reply: FastifyReply, name: string, value: string): void {
  if (!reply.hasHeader(name)) reply.header(name, value);
}

function setHeaders(reply: FastifyReply, policy: string, https: boolean): void {
  setIfAbsent(reply, 'Content-Security-Policy', policy);
  setIfAbsent(reply, 'X-Content-Type-Options', 'nosniff');
  setIfAbsent(reply, 'Referrer-Policy', 'no-referrer');
  setIfAbsent(reply, 'Permissions-Policy', PERMISSIONS_POLICY);
  setIfAbsent(reply, 'X-Frame-Options', 'DENY');
  if (https) setIfAbsent(reply, 'Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
}

/** The headers of an answer made outside the hooks (a framework error), with the API's policy. */
export function setLockedDownHeaders(reply: FastifyReply, https: boolean): void {
  setHeaders(reply, API_POLICY, https);
}

/** Adds the headers to every answer (an answer that set its own policy keeps it). */
export function registerSecurityHeaders(app: FastifyInstance, opts: { webDir: string | null; origins: PolicyOrigins }): void {
  const appPolicy = policyCache(opts.webDir, opts.origins);
  app.addHook('onSend', async (req, reply, payload) => {
    setHeaders(reply, req.url.startsWith('/api/') ? API_POLICY : appPolicy(), req.protocol === 'https');
    return payload;
  });
}
