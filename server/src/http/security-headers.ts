/*
 * Adds security headers to replies just before they are sent. The fixed set is worked out once at
 * registration, while the HSTS header is decided per request, since it depends on the protocol.
 * Both pass through the same check for headers already present.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.js';

export function securityHeaders(security: Settings['security']): Record<string, string> {
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': security.referrerPolicy,
  };
  // An empty setting leaves its header out altogether.
  if (security.contentSecurityPolicy) headers['content-security-policy'] = security.contentSecurityPolicy;
  if (security.frameOptions) headers['x-frame-options'] = security.frameOptions;
  return headers;
}

/** On every reply; a route that sets one of these headers itself keeps its own. */
export function registerSecurityHeaders(app: FastifyInstance, security: Settings['security'], publicUrl: string) {
  const headers = securityHeaders(security);
  // A max age of 0 gives an empty string, which turns the header off below.
  const hsts = security.hstsMaxAgeSeconds > 0 ? `max-age=${security.hstsMaxAgeSeconds}` : '';
  const publicHttps = publicUrl.startsWith('https://');
  const setMissing = (reply: FastifyReply, name: string, value: string) => {
    if (!reply.hasHeader(name)) reply.header(name, value);
  };
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) setMissing(reply, name, value);
    // The public address counts too, because behind a proxy that ends TLS the request itself may
    // arrive as plain http.
    if (hsts && (request.protocol === 'https' || publicHttps)) setMissing(reply, 'strict-transport-security', hsts);
    return payload;
  });
}
