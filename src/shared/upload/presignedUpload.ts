// The photo upload that the return steps and the profile share: the
// backend hands out a presigned storage address, the photo's bytes go there
// by a plain PUT, and the caller then tells the backend the stored key.
import type { ImageUploadRequest } from '../../app/api/types';
import type { CapturedPhoto } from '../../platform/imagePicker';
import { StorageUpload } from '../../platform/storageUpload';

/** A taken or picked photo, with the defaults the upload announces. */
export interface PickedImage {
  uri: string;
  type: string;
  name: string;
  /** Bytes, when the camera reported them. */
  size?: number;
}

export const DEFAULT_IMAGE_TYPE = 'image/jpeg';

/** A stalled PUT must not keep a step busy for good. */
export const STORAGE_PUT_TIMEOUT_MS = 60_000;

export function pickedImageOf(
  photo: CapturedPhoto,
  defaultName: string,
): PickedImage {
  return {
    uri: photo.uri,
    type: photo.type || DEFAULT_IMAGE_TYPE,
    name: photo.name || defaultName,
    ...(typeof photo.size === 'number' ? { size: photo.size } : {}),
  };
}

/** The body that asks for an upload address for this image. */
export function uploadRequestOf(image: PickedImage): ImageUploadRequest {
  return {
    fileName: image.name,
    fileSize: image.size ?? 0,
    contentType: image.type || DEFAULT_IMAGE_TYPE,
  };
}

/** Only https outside the preview and the tests. */
export function isAllowedUploadAddress(
  url: string,
  allowsPlainHttp: boolean,
): boolean {
  // React Native's URL lacks most getters; the scheme and a host suffice.
  const match = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\s]+/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  return scheme === 'https' || (allowsPlainHttp && scheme === 'http');
}

const networkError = () => new TypeError('Network request failed');

/**
 * Sends the image's bytes to the presigned address, once. Resolves on a
 * 2xx answer; fails with "Upload failed: <status>" on any other, and like a
 * network failure when no answer came within the time limit.
 */
export async function putImageOnS3(
  uploadUrl: string,
  image: PickedImage,
): Promise<void> {
  if (!isAllowedUploadAddress(uploadUrl, StorageUpload.allowsPlainHttp)) {
    throw new Error('Upload failed: the upload address is not secure');
  }
  const contentType = image.type || DEFAULT_IMAGE_TYPE;
  const request = StorageUpload.put(
    uploadUrl,
    { uri: image.uri, type: contentType, name: image.name },
    contentType,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      request.abort();
      reject(networkError());
    }, STORAGE_PUT_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([request.done, expired]);
    if (status < 200 || status > 299) {
      throw new Error(`Upload failed: ${status}`);
    }
  } finally {
    clearTimeout(timer);
    // The loser of the race must not surface as an unhandled rejection.
    request.done.catch(() => undefined);
  }
}
