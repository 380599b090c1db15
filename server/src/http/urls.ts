import { BlockList, isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** TRUST_PROXY as a list to look addresses up in. */
    trustedProxies: BlockList;
  }
}

const LOOPBACK_NAME = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

const unmapped = (address: string) => address.replace(/^::ffff:(?=\d+\.)/i, '');

/** The TRUST_PROXY entries (addresses or CIDR ranges) as a list to look addresses up in. */
function proxyList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const version = isIP(address);
    if (version === 0) continue;
    const family = version === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/** Keeps the trusted proxies where `publicBase` finds them. */
export function registerAddressRules(app: FastifyInstance, trustProxy: string[]): void {
  app.decorate('trustedProxies', proxyList(trustProxy));
}

function fromTrustedProxy(request: FastifyRequest): boolean {
  const peer = unmapped(request.socket?.remoteAddress ?? '');
  const version = isIP(peer);
  return (
    request.headers['x-forwarded-host'] !== undefined &&
    version !== 0 &&
    (request.server.trustedProxies?.check(peer, version === 6 ? 'ipv6' : 'ipv4') ?? false)
  );
}

/** The address this connection reached, which the caller cannot choose. */
function localHost(request: FastifyRequest): string {
  const address = unmapped(request.socket?.localAddress ?? '127.0.0.1');
  const port = request.socket?.localPort;
  const host = isIP(address) === 6 ? `[${address}]` : address;
  return port ? `${host}:${port}` : host;
}

/**
 * The address base of this service for addresses in replies: the public address when set. Without one,
 * a Host header is believed only when it names this machine (or a trusted proxy forwarded it); any
 * other would let a caller put an address of its choosing into links, redirects and file addresses.
 */
export function publicBase(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  const believed = LOOPBACK_NAME.test(host) || fromTrustedProxy(request);
  return `${request.protocol}://${believed ? host : localHost(request)}`;
}

/** Stored addresses that begin with "/" are files of this service; others are kept as they are. */
export function absoluteUrl(request: FastifyRequest, publicUrl: string, address: string): string {
  return address.startsWith('/') ? publicBase(request, publicUrl) + address : address;
}

/** Site-relative picture and link addresses in rich text ("/assets/...") made absolute for the app. */
export function absolutizeSiteAddresses(html: string, base: string): string {
  return html.replace(/(\s(?:src|href)=["'])\/(?!\/)/gi, `$1${base}/`);
}
