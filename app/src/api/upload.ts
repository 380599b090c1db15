import type { UploadData } from '@qiloai/contract/upload';
import { http } from '@/util/http';

/** Uploads a picked file (a local path from platform/image-picker). */
export const uploadFile = (localPath: string) => http.upload<UploadData>(localPath);

/** An upload of the signed-in user that is not public (a card photo), as a Blob. */
export const ownPicture = (address: string) => http.picture(address);
