import type { FastifyInstance } from 'fastify';

// Paths whose whole query is left out of the log: sign-in, registration and SMS carry secrets.
const SENSITIVE_PATHS = /^\/api\/+(user|sms)\//i;
const SENSITIVE_KEYS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'qrpassword',
  'code',
  'token',
  'mobile',
  'account',
  'sfz_code',
]);

/** The address as it may be logged: sensitive queries and values replaced. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (SENSITIVE_PATHS.test(path)) return `${path}?[redacted]`;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName).replace(/\[.*$/, '');
      } catch {
        // an undecodable name is kept as it came
      }
      return SENSITIVE_KEYS.has(name.toLowerCase()) ? `${rawName}=[redacted]` : pair;
    });
  return `${path}?${query.join('&')}`;
}

/** One line per request at info: what was asked, how it ended, how long it took, for whom. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: loggableUrl(request.url),
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        userId: request.user?.id ?? null,
      },
      'request',
    );
  });
}
