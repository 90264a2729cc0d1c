import type { AuthToken, CheckResult, CheckResultImage } from '../../models';
import { fileSystemService } from '../../services/fileSystemService';
import { httpService } from '../../services/httpService';
import { imageService } from '../../services/imageService';
import { sentryService } from '../../services/sentryService';
import { urls } from '../../services/urls';
import { photoKey } from './idempotency';
import { answerFileName, isSuccessAnswer, isTransportFailure } from './serverAnswer';

// Photos leave the phone one by one: each is shrunk, then posted to the media
// service, and the name the service gives it replaces its local address.

export const UPLOAD_FILE_NAME = 'imageName.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpg';

/**
 * A stored photo's server name, nothing (the photo is left out), or a failed
 * upload, which may have failed for want of a network rather than by refusal.
 */
export type PhotoUpload =
  | { kind: 'stored'; fileName: string }
  | { kind: 'left-out' }
  | { kind: 'failed'; transportFailure: boolean };

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Sends one shrunken photo to the media service, under its own idempotency key when it has one. */
export async function uploadShrunkenPhoto(
  uri: string | undefined,
  token: AuthToken,
  idempotencyKey?: string,
): Promise<PhotoUpload> {
  try {
    if (!uri || !(await fileSystemService.fileExists(uri))) return { kind: 'left-out' };
    const form = new FormData();
    await fileSystemService.appendFileToForm(form, 'file', uri, UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE);
    form.append('Content-Type', UPLOAD_FILE_TYPE);
    // A photo of a result sent under a key is the driver's to tell about:
    // its notice says whether the app sends the result again by itself.
    const answer = await httpService.httpPostMultiPart(urls.submitChecklistImages, form, token, undefined, {
      idempotencyKey,
      quiet: idempotencyKey !== undefined,
    });
    const fileName = answerFileName(answer);
    if (isSuccessAnswer(answer) && fileName) return { kind: 'stored', fileName };
    return { kind: 'failed', transportFailure: isTransportFailure(answer) };
  } catch (error) {
    sentryService.captureError(error);
    console.warn(`A photo could not be uploaded: ${describe(error)}`);
    return { kind: 'left-out' };
  }
}

export type PhotosUpload =
  | { kind: 'uploaded'; checkResult: CheckResult[] }
  | { kind: 'failed'; transportFailure: boolean };

/**
 * Uploads every photo of the check results in order and gives the results
 * with server file names in place of the local addresses. Stops at the first
 * photo that the media service refuses, or that cannot be shrunk: its file is
 * gone, so trying again later could never succeed.
 */
export async function uploadCheckResultPhotos(
  checkResult: readonly CheckResult[],
  token: AuthToken,
  resultKey?: string,
): Promise<PhotosUpload> {
  const uploaded: CheckResult[] = [];
  // Photos are numbered in the order of the result, which is the same on
  // every send of the same result, so each keeps its key.
  let photoIndex = 0;
  for (const result of checkResult) {
    const images: CheckResultImage[] = [];
    for (const image of result.answer?.images ?? []) {
      let shrunk;
      try {
        shrunk = await imageService.resizeImage(image.path);
      } catch (error) {
        sentryService.captureError(error);
        console.warn(`A photo could not be shrunk: ${describe(error)}`);
        return { kind: 'failed', transportFailure: false };
      }
      const key = resultKey ? photoKey(resultKey, photoIndex) : undefined;
      photoIndex += 1;
      let upload: PhotoUpload;
      try {
        upload = await uploadShrunkenPhoto(shrunk?.uri, token, key);
      } finally {
        if (shrunk) imageService.releaseImage(shrunk);
      }
      if (upload.kind === 'failed') return upload;
      if (upload.kind === 'stored') images.push({ path: upload.fileName });
    }
    uploaded.push({ ...result, answer: { ...result.answer, images } });
  }
  return { kind: 'uploaded', checkResult: uploaded };
}
