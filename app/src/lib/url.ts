export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "/route/path?x=1" -> route path without the leading slash, and the decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decode(eq < 0 ? part : part.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
    }
  }
  return { route: path, query };
}

/** Encodes every value, so that it arrives exactly as passed ("&", blanks and JSON included). */
export function buildQuery(params: QueryInput): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

export function buildUrl(route: string, params?: QueryInput): string {
  const qs = params ? buildQuery(params) : '';
  return `/${route.replace(/^\/+/, '')}${qs ? `?${qs}` : ''}`;
}
