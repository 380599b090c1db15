// Every app picture, by its "/static/..." path (the form the tab bar table and widgets use).
const files = import.meta.glob<string>('../static/**/*.{svg,png,gif,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function assetUrl(path: string): string {
  const key = `../static/${path.replace(/^\/?static\//, '')}`;
  return files[key] ?? path;
}
