// The profile photo: the stored one from the backend, a new one taken or
// picked and cropped, and its presigned upload.
import { useCallback, useState } from 'react';
import { getImage, initiateImageUpload, UploadImage } from '../app/api';
import { dataOf, fieldOf, isApiError, recordAt } from '../app/api/answers';
import { showToast } from '../app/errors';
import { getHeader } from '../app/session/tokens';
import { useScreenLoad } from '../app/useScreenLoad';
import {
  pickedImageOf,
  putImageOnS3,
  uploadRequestOf,
  type PickedImage,
} from '../shared/upload/presignedUpload';
import { Device } from '../platform/deviceInfo';
import { Dialogs } from '../platform/dialogs';
import {
  ImagePicker,
  type CaptureOptions,
  type CaptureResult,
} from '../platform/imagePicker';
import { AppLinking } from '../platform/linking';
import { Permissions } from '../platform/permissions';

const PHOTO_NAME = 'profile.jpg';

/**
 * Shared by the camera and the gallery. The crop frame and the size limits are both 500 by 500, so
 * change them together. The gallery spreads this object and adds `jpeg: true` on top.
 */
const CROP: CaptureOptions = {
  cropping: true,
  circular: true,
  cropWidth: 500,
  cropHeight: 500,
  freeStyleCrop: true,
  quality: 0.8,
  maxWidth: 500,
  maxHeight: 500,
};

type Source = 'camera' | 'gallery';

/** The photo's address in a `getImage` answer: its text, or its `url`. */
function imageAddressOf(answer: unknown): string | null {
  // Two answer shapes are accepted. `{ data: 'a.jpg' }` and `{ data: { url: 'a.jpg' } }` both give
  // 'a.jpg'. An empty string in either place gives null, so callers have one "no photo" case to
  // handle.
  const data = fieldOf(answer, 'data');
  if (typeof data === 'string') {
    return data !== '' ? data : null;
  }
  const url = fieldOf(recordAt(answer, 'data'), 'url');
  return typeof url === 'string' && url !== '' ? url : null;
}

export interface ProfilePhotoModel {
  image: PickedImage | null;
  imageLoading: boolean;
  uploading: boolean;
  previewVisible: boolean;
  loadProfileImage(): Promise<void>;
  openImagePicker(): void;
  openPreview(): void;
  closePreview(): void;
  onImageLoadStart(): void;
  onImageLoadEnd(): void;
  onImageError(): void;
}

export function useProfilePhoto(): ProfilePhotoModel {
  // Holds either the stored photo's address or a local pick that is still being uploaded.
  const [image, setImage] = useState<PickedImage | null>(null);
  // Starts true, so the mark is up before the first load begins and `openPreview` does nothing
  // until a picture has settled.
  const [imageLoading, setImageLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [previewVisible, setPreviewVisible] = useState(false);
  // `loadProfileImage` returns early on an undefined answer without touching the flag, so this
  // callback is what lowers the mark after a reported failure.
  const imageLoad = useScreenLoad({ report: () => setImageLoading(false) });
  const act = useScreenLoad({ action: true, flag: setUploading });

  const loadProfileImage = useCallback(async () => {
    setImageLoading(true);
    const answer = await imageLoad(headers => getImage(undefined, headers));
    // No answer to work with; the picture shown before stays as it is.
    if (answer === undefined) {
      return;
    }
    const address = imageAddressOf(answer);
    // Without an address there is no new picture whose load end could lower the mark, so it has to
    // come down here.
    if (address === null) {
      setImageLoading(false);
      return;
    }
    // The mark stays up until the picture itself has loaded.
    setImage({ uri: address, type: 'image/jpeg', name: PHOTO_NAME });
  }, [imageLoad]);

  const upload = useCallback(
    async (picked: PickedImage) => {
      // Shared between the action and its `report` callback below. It tells a failure before the
      // put, which gets a toast, from one during or after it, which gets a dialog.
      let reachedPut = false;
      await act(
        async headers => {
          const answer = await initiateImageUpload(
            uploadRequestOf(picked),
            headers,
          );
          // An error answer becomes null, so it ends in the same toast as an answer that lacks the
          // address or the key.
          const data = isApiError(answer) ? null : dataOf(answer);
          const uploadUrl = fieldOf(data, 'uploadUrl');
          const key = fieldOf(data, 'key');
          if (typeof uploadUrl !== 'string' || typeof key !== 'string') {
            showToast('Failed to get upload URL', 'error');
            return;
          }
          // Set before the put starts, so that a put that throws is already counted as reached.
          reachedPut = true;
          // The order matters: the bytes go up first, then the backend is told the key, and then
          // the stored photo is read back in place of the local pick.
          await putImageOnS3(uploadUrl, picked);
          // A fresh read: the token may have been renewed during the put.
          await UploadImage({ key }, await getHeader());
          await loadProfileImage();
        },
        {
          report: () => {
            if (!reachedPut) {
              showToast('Failed to upload image', 'error');
            } else {
              // Told on both systems, so that a lost photo never passes unseen.
              Dialogs.alert(
                'Upload Failed',
                'Could not upload image. Please try again.',
              );
            }
          },
        },
      );
    },
    [act, loadProfileImage],
  );

  const handlePicked = useCallback(
    (result: CaptureResult, failure: string) => {
      if (result.ok) {
        const picked = pickedImageOf(result.photo, PHOTO_NAME);
        // Shows the pick at once, before the upload has finished.
        setImage(picked);
        // Not awaited, so the `catch` in `openCamera` and `openGallery` does not see upload
        // failures; the `report` callback in `upload` tells them.
        upload(picked);
      } else if (!result.cancelled) {
        showToast(failure, 'error');
      }
    },
    [upload],
  );

  const hasAccess = useCallback(async (source: Source) => {
    // Only iOS needs a permission for the gallery here; on other systems the picker opens without
    // a check.
    if (source === 'gallery' && Device.os !== 'ios') {
      return true;
    }
    // A 'limited' photo library still lets the customer pick, so it counts for the gallery. The
    // same status for the camera counts as refused.
    const counts = (status: string) =>
      status === 'granted' || (source === 'gallery' && status === 'limited');
    const checked =
      source === 'camera'
        ? await Permissions.check('camera')
        : await Permissions.check('photoLibrary');
    // Asks the system for permission only when the check did not already show access.
    if (checked.ok && counts(checked.status)) {
      return true;
    }
    const asked =
      source === 'camera'
        ? await Permissions.request('camera')
        : await Permissions.request('photoLibrary');
    return asked.ok && counts(asked.status);
  }, []);

  // Sends the customer to the system settings, where a refused permission can still be granted.
  const refuse = (message: string) =>
    Dialogs.alert('Permission Required', message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => AppLinking.openSettings() },
    ]);

  const openCamera = useCallback(async () => {
    // The `catch` covers a throw from the permission check or from the camera itself; a failure
    // that comes back as a result goes through `handlePicked`.
    try {
      if (!(await hasAccess('camera'))) {
        refuse('Camera permission is required to take photos');
        return;
      }
      handlePicked(await ImagePicker.openCamera(CROP), 'Failed to take photo');
    } catch {
      showToast('Failed to access camera', 'error');
    }
  }, [handlePicked, hasAccess]);

  const openGallery = useCallback(async () => {
    try {
      if (!(await hasAccess('gallery'))) {
        refuse('Photo library permission is required to select images');
        return;
      }
      handlePicked(
        await ImagePicker.openPicker({ ...CROP, jpeg: true }),
        'Failed to select image',
      );
    } catch {
      showToast('Failed to access photo library', 'error');
    }
  }, [handlePicked, hasAccess]);

  const openImagePicker = useCallback(() => {
    Dialogs.alert(
      'Update Profile Photo',
      'Choose an option',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Take Photo', onPress: openCamera },
        { text: 'Choose from Library', onPress: openGallery },
      ],
      { cancelable: true },
    );
  }, [openCamera, openGallery]);

  return {
    image,
    imageLoading,
    uploading,
    previewVisible,
    loadProfileImage,
    openImagePicker,
    openPreview: () => {
      // Opens only for a picture that has finished loading, so the preview does not start empty.
      if (image && !imageLoading) {
        setPreviewVisible(true);
      }
    },
    closePreview: () => setPreviewVisible(false),
    // The screen's image view drives these three. `loadProfileImage` leaves the mark up on success
    // and relies on `onImageLoadEnd` or `onImageError` to lower it.
    onImageLoadStart: () => setImageLoading(true),
    onImageLoadEnd: () => setImageLoading(false),
    // Drops the address that failed to load, which also keeps `openPreview` from opening.
    onImageError: () => {
      setImageLoading(false);
      setImage(null);
    },
  };
}
