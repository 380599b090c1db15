/** The service host: the one setting of the client, fixed at build time. */
export const domain: string = import.meta.env.VITE_DOMAIN || '127.0.0.1:8080';
const scheme: string = import.meta.env.VITE_SCHEME === 'http' ? 'http' : 'https';

export const baseUrl = `${scheme}://${domain}/api/`;
export const h5Url = `${scheme}://${domain}/h5/`;
export const staticUrl = `${scheme}://${domain}/`;

/** Applies to requests, socket connections, uploads and downloads alike. */
export const NETWORK_TIMEOUT_MS = 60000;

/** The customer service number shown in the shop's tip. */
export const servicePhone: string = import.meta.env.VITE_SERVICE_PHONE || '400-800-6262';
