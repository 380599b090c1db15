import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './runtime';
import { chooseAction } from './ui';

/** A file chooser for one picture; null when the user closes it without choosing. */
export function chooseImageFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Attached while open: some browsers ignore a click on a detached input.
    doc.body.appendChild(input);
    input.click();
  });
}

async function pickOnPhone(): Promise<string | null> {
  const source = await chooseAction(['拍照', '从相册选择']);
  if (source === null) return null;
  try {
    if (source === 0) return (await Camera.takePhoto({ quality: 80 })).webPath ?? null;
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 80,
    });
    return results[0]?.webPath ?? null;
  } catch (err) {
    // Closing the camera or the gallery is reported as an error: it means no picture.
    console.warn('image picker closed', err);
    return null;
  }
}

/**
 * One picture from the album or the camera (a phone) or from a file chooser (the browser).
 * Resolves with a local path that `http.upload` reads, or null when nothing was picked.
 */
export async function pickImage(): Promise<string | null> {
  if (isNative()) return pickOnPhone();
  const file = await chooseImageFile();
  return file ? URL.createObjectURL(file) : null;
}

/** Frees what a picked path holds once it has been uploaded. */
export function releasePickedImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
