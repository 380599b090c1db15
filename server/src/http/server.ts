import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Settings } from '../settings.js';
import { rawReply } from './errors.js';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export const MSG_TOO_MANY_CONNECTIONS = '连接过多，请稍后再试';

/**
 * The HTTP server with time limits on every phase of a request, so that a slow or silent client
 * cannot hold a connection, and a bound on the connections one address keeps open.
 */
export function limitedServerFactory(limits: Settings['http'], extraHeaders: Record<string, string> = {}) {
  return (handler: Handler): Server => {
    const server = createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: limits.timeoutCheckMs,
      },
      handler,
    );
    server.setTimeout(limits.idleTimeoutMs);

    const openPerAddress = new Map<string, number>();
    server.on('connection', (socket) => {
      const address = socket.remoteAddress ?? '';
      const open = (openPerAddress.get(address) ?? 0) + 1;
      if (open > limits.maxConnectionsPerIp) {
        socket.end(rawReply(503, MSG_TOO_MANY_CONNECTIONS, extraHeaders));
        socket.destroySoon();
        return;
      }
      openPerAddress.set(address, open);
      socket.once('close', () => {
        const left = (openPerAddress.get(address) ?? 1) - 1;
        if (left > 0) openPerAddress.set(address, left);
        else openPerAddress.delete(address);
      });
    });
    return server;
  };
}
