// The tab bar's pictures, by their "/static/tabbar/..." path (the form the tab bar table uses). Only this folder:
// a wider glob would carry every picture of the app into the tab bar's chunk.
const files = import.meta.glob<string>('../static/tabbar/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function assetUrl(path: string): string {
  const key = `../static/${path.replace(/^\/?static\//, '')}`;
  return files[key] ?? path;
}
