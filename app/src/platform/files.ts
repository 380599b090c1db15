/** Reads a local file path (object URL, data URL or native file address) as a Blob for upload. */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${path}`);
  return res.blob();
}

export function fileNameOf(path: string, blob: Blob): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext =
    blob.type
      .split('/')[1]
      ?.replace('jpeg', 'jpg')
      .replace(/[^a-z0-9]/gi, '') || 'bin';
  return `upload.${ext}`;
}
