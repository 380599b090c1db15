import { uploadFile, type UploadPurpose } from '@/api/upload';
import { events } from '@/platform/events';
import { pickImage, releasePickedImage } from '@/platform/image-picker';
import { replyData } from '@/util/reply';

/**
 * Asks for the permissions (without waiting), lets the user pick one picture and uploads it.
 * Gives the stored file's full address, or undefined when nothing was picked or the upload was refused
 * (its message is shown).
 */
export async function pickAndUploadPhoto(purpose?: UploadPurpose): Promise<string | undefined> {
  events.emit('requestPermission', 'chooseImage');
  const path = await pickImage();
  if (!path) return undefined;
  try {
    const data = await replyData(uploadFile(path, purpose));
    return data?.fullurl || undefined;
  } finally {
    releasePickedImage(path);
  }
}
