/** "3,7,12": ids joined by commas; null when any part is not an id. */
export function readIdList(text: string): number[] | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length === 0 || parts.some((part) => !/^\d{1,15}$/.test(part) || Number(part) === 0)) return null;
  return [...new Set(parts.map(Number))];
}
