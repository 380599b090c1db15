/**
 * Recognises picture and sound formats by their leading bytes, and maps stored extensions back to
 * mime types. An upload passes through detectFileType, whose result supplies the extension and
 * mime type; mimeOfStoredName later needs only the stored name. Both sides must therefore know the
 * same set of extensions.
 */
export interface FileType {
  mime: string;
  extension: string;
  kind: 'image' | 'audio';
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1');
}

/**
 * The type of an uploaded file judged by its first bytes, never by its name or declared type.
 * Only pictures and sound recordings are accepted; SVG, HTML and the like are not.
 */
export function detectFileType(bytes: Buffer): FileType | null {
  // The RIFF checks read up to byte 12, the furthest of all; shorter input is refused even if it
  // begins like a known format.
  if (bytes.length < 12) return null;
  if (bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return { mime: 'image/png', extension: 'png', kind: 'image' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg', kind: 'image' };
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')
    return { mime: 'image/gif', extension: 'gif', kind: 'image' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { mime: 'image/webp', extension: 'webp', kind: 'image' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE')
    return { mime: 'audio/wav', extension: 'wav', kind: 'audio' };
  if (ascii(bytes, 0, 3) === 'ID3') return { mime: 'audio/mpeg', extension: 'mp3', kind: 'audio' };
  if (ascii(bytes, 0, 4) === 'OggS') return { mime: 'audio/ogg', extension: 'ogg', kind: 'audio' };
  if (ascii(bytes, 0, 5) === '#!AMR') return { mime: 'audio/amr', extension: 'amr', kind: 'audio' };
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return { mime: 'audio/webm', extension: 'webm', kind: 'audio' };
  // An MP4 file starts with a four-byte box size, so its marker is found at byte 4.
  if (ascii(bytes, 4, 8) === 'ftyp') return { mime: 'audio/mp4', extension: 'm4a', kind: 'audio' };
  // AAC and MP3 frames share their sync bits; the layer bits (mask 0x06) tell them apart. A second
  // byte of 0xf1 gives 0xf0 here and is AAC; 0xfb gives 0xf2 and falls through to MP3.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return { mime: 'audio/aac', extension: 'aac', kind: 'audio' };
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0)
    return { mime: 'audio/mpeg', extension: 'mp3', kind: 'audio' };
  return null;
}

const mimeByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  webm: 'audio/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
};

/** The type a stored upload is served with, from the extension it was stored under. */
export function mimeOfStoredName(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  // The own-property test keeps a name ending in ".constructor" from finding a member inherited
  // from Object.
  return Object.hasOwn(mimeByExtension, extension) ? mimeByExtension[extension] : 'application/octet-stream';
}
