import type { UploadData } from '@qiloai/contract/upload';
import { http } from '@/util/http';

/** Uploads a picked file (a local path from platform/image-picker). */
export const uploadFile = (localPath: string, purpose?: UploadPurpose) =>
  purpose ? http.upload<UploadData>(localPath, { purpose }) : http.upload<UploadData>(localPath);

/** 'identity': an identity-card photo, which the service serves to its owner and the staff only. */
export type UploadPurpose = 'identity';

/** An upload of the signed-in user that is not public (a card photo), as a Blob. */
export const ownPicture = (address: string) => http.picture(address);
