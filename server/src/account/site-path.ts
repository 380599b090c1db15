/**
 * The site path of a file address the client sends back: the client shows and returns absolute
 * addresses ("https://host/uploads/..."), the service stores paths ("/uploads/...").
 */
export function sitePathOf(address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return address.split(/[?#]/)[0];
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : null;
  } catch {
    return null;
  }
}
