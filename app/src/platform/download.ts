import { NETWORK_TIMEOUT_MS } from '@/config';

export interface DownloadResult {
  statusCode: number;
  /** An address the audio player and image views can use (an object URL on the web). */
  tempFilePath: string;
}

/** Fetches an address into a temporary local file; fails on transport errors and the time-out. */
export async function downloadFile(url: string, timeoutMs = NETWORK_TIMEOUT_MS): Promise<DownloadResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const blob = await res.blob();
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  } finally {
    clearTimeout(timer);
  }
}

export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
