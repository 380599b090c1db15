import type { FastifyRequest } from 'fastify';

/** The address base of this service as the caller reached it, unless a public address is set. */
export function publicBase(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  return `${request.protocol}://${request.host}`;
}

/** Stored addresses that begin with "/" are files of this service; others are kept as they are. */
export function absoluteUrl(request: FastifyRequest, publicUrl: string, address: string): string {
  return address.startsWith('/') ? publicBase(request, publicUrl) + address : address;
}

/** Site-relative picture and link addresses in rich text ("/assets/...") made absolute for the app. */
export function absolutizeSiteAddresses(html: string, base: string): string {
  return html.replace(/(\s(?:src|href)=["'])\/(?!\/)/gi, `$1${base}/`);
}
