// The backend calls and busy flags of one item's return steps, shared by
// the craft and the locker screens: the slot confirmation, the item photo
// with its replacement, the damage photo and the damage assessment.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  confirmEquipmentPhoto,
  confirmReplacedEquipmentPhoto,
  confirmSlotReturn,
  initiateDamagePhotoUpload,
  getReturnRentalProgress,
  submitDamageInspection,
} from '../app/api/returns';
import { initiateImageUpload } from '../app/api/users';
import {
  dataOf,
  errorDescription,
  fieldOf,
  isApiError,
} from '../app/api/answers';
import { handleApiError, showToast } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import {
  pickedImageOf,
  putImageOnS3,
  uploadRequestOf,
  type PickedImage,
} from '../shared/upload/presignedUpload';
import { createLogger } from '../app/logging';
import { Dialogs } from '../platform/dialogs';
import { AppLinking } from '../platform/linking';
import { Permissions } from '../platform/permissions';
import { ImagePicker } from '../platform/imagePicker';
import {
  damageInspectionBody,
  damageReducer,
  initialDamage,
  continueAction,
  continueLabel,
  initialPhotoStep,
  photoStepReducer,
  type DamageEvent,
  type DamageState,
  type PhotoStepEvent,
  type PhotoStepState,
} from './photoStep';
import { isClosedCheckRefusal, itemReturnedIn } from './returnRules';

/**
 * The camera, permission and step code below shares this logger; takePhoto uses it to note a
 * cancelled or failed capture, which gets no alert of its own.
 */
const log = createLogger('[ReturnSteps]');

type Id = number | string;

/**
 * Both the equipment photo and the damage photo are taken through takePhoto, so a change here
 * affects both uploads.
 */
const CAMERA = { quality: 0.2, maxWidth: 1920, maxHeight: 1080 };
const RETURN_PHOTO_NAME = 'photo.jpg';
const UPLOAD_URL_FAILED = 'Failed to get upload URL. Please try again.';
const CONFIRM_FAILED = 'Failed to confirm replaced photo. Please try again.';

/** A reducer whose latest state is also readable at once, between renders. */
function useMachine<S, E>(reducer: (state: S, event: E) => S, initial: S) {
  // The ref moves first and the state copies it. A handler that resumes after an await can
  // therefore read events dispatched since its own render, which the rendered state in its closure
  // would not show.
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback(
    (event: E): S => {
      // The reducer runs here, once per dispatch, and not inside a setState updater. Two
      // dispatches before a render still build on each other, and the caller gets the new state
      // back at once.
      latest.current = reducer(latest.current, event);
      setState(latest.current);
      return latest.current;
    },
    [reducer],
  );
  return [state, dispatch, latest] as const;
}

/**
 * An empty string counts as missing, so the ?? fallbacks and the checks for an upload address work
 * alike for '' and undefined.
 */
const text = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

export interface ReturnStepsOptions {
  rentalId?: Id;
  rentalItemId?: Id;
  returnCheckId?: Id;
  /** A pedal boat needs no slot confirmation. */
  slotConfirmedAtStart: boolean;
  /** The camera permission alert's message. */
  cameraBlockedText: string;
  /** A submission that threw shows a toast rather than an alert (lockers). */
  submitThrowAsToast?: boolean;
  /** After an accepted assessment. */
  onSubmitted(): void;
}

/**
 * The steps share one pattern: a guard read from a ref, the backend calls inside act, then an
 * event or flag that closes the step. The reducers in photoStep own the photo and damage states;
 * this hook only feeds them events and picks the next action from them.
 */
export function useReturnSteps(options: ReturnStepsOptions) {
  const { rentalId, rentalItemId, returnCheckId } = options;
  const optionsRef = useRef(options);
  // Refreshed on each render, so callbacks that do not list the options as dependencies still use
  // the current texts and the current onSubmitted.
  optionsRef.current = options;

  // For the camera dialogs; the backend calls go through the brackets.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // the effect a second time in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const act = useScreenLoad({ action: true });

  // The option is only the initial value: changing it on a later render does not alter the
  // confirmation.
  const [slotConfirmed, setSlotConfirmed] = useState(
    options.slotConfirmedAtStart,
  );
  const [slotBusy, setSlotBusy] = useState(false);
  // slotBusy changes only with the next render, so two quick taps could both see false. The ref
  // blocks the second one immediately.
  const slotBusyRef = useRef(false);
  const [photo, dispatchPhoto, photoRef] = useMachine<
    PhotoStepState,
    PhotoStepEvent
  >(photoStepReducer, initialPhotoStep);
  const [damage, dispatchDamage, damageRef] = useMachine<
    DamageState,
    DamageEvent
  >(damageReducer, initialDamage);
  const [damageOpen, setDamageOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  // The casts change nothing at run time, so the caller must have the ids in place before a
  // submission is sent.
  const ids = () => ({
    rentalId: rentalId as Id,
    rentalItemId: rentalItemId as Id,
    returnCheckId: returnCheckId as Id,
  });

  const handleConfirmSlot = useCallback(async () => {
    if (slotBusyRef.current) {
      return;
    }
    slotBusyRef.current = true;
    const answer = await act(
      headers =>
        confirmSlotReturn(
          {
            rentalId: rentalId as Id,
            rentalItemId: rentalItemId as Id,
            notes: '',
          },
          headers,
        ),
      { flag: setSlotBusy },
    );
    // Released before the answer is judged, so the early return below still leaves the button
    // usable for another try.
    slotBusyRef.current = false;
    if (answer === undefined) {
      return;
    }
    const status = fieldOf(answer, 'status');
    const hasId =
      fieldOf(answer, 'id') !== undefined ||
      fieldOf(dataOf(answer), 'id') !== undefined;
    // Status 201, an id at the top level or under data, or no status at all counts as confirmed.
    // For example, { status: 200, data: { id: 5 } } confirms, while { status: 200 } alone leads to
    // the alert.
    if (status === 201 || hasId || status === undefined) {
      setSlotConfirmed(true);
    } else {
      Dialogs.alert(
        'Error',
        text(fieldOf(answer, 'message')) ?? 'Failed to confirm slot return',
      );
    }
  }, [act, rentalId, rentalItemId]);

  const requestCameraPermission = useCallback(async (): Promise<boolean> => {
    const checked = await Permissions.check('camera');
    // A check that itself fails is treated as 'unavailable', which ends in the settings alert and
    // not in a permission request.
    let status = checked.ok ? checked.status : 'unavailable';
    if (status === 'granted') {
      return true;
    }
    // Only 'denied' can still be asked for. Whatever the user answers is final for this tap, so a
    // refusal returns false without the settings alert on top.
    if (status === 'denied') {
      const asked = await Permissions.request('camera');
      status = asked.ok ? asked.status : 'unavailable';
      return status === 'granted';
    }
    Dialogs.alert(
      'Camera Permission Required',
      optionsRef.current.cameraBlockedText,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => AppLinking.openSettings() },
      ],
    );
    return false;
  }, []);

  /** The camera dialog; null when cancelled or failed. */
  const takePhoto = useCallback(async (): Promise<PickedImage | null> => {
    const result = await ImagePicker.openCamera(CAMERA);
    if (!result.ok) {
      log.info(result.cancelled ? 'camera cancelled' : 'camera failed');
      return null;
    }
    return pickedImageOf(result.photo, RETURN_PHOTO_NAME);
  }, []);

  const handleCameraCapture = useCallback(async () => {
    if (!(await requestCameraPermission())) {
      return;
    }
    const taken = await takePhoto();
    // The camera can outlast the screen, so a photo that arrives after unmounting is dropped.
    if (taken && mounted.current) {
      dispatchPhoto({ type: 'captured', photo: taken });
    }
  }, [requestCameraPermission, takePhoto, dispatchPhoto]);

  const handleReplacePhoto = useCallback(async () => {
    // The permission is settled before replaceStarted is sent, so a refusal leaves the photo step
    // as it was.
    if (photoRef.current.busy || !(await requestCameraPermission())) {
      return;
    }
    dispatchPhoto({ type: 'replaceStarted' });
    const taken = await takePhoto();
    if (!mounted.current) {
      return;
    }
    // While the screen is mounted, replaceStarted needs a closing event: the new photo, or
    // captureEnded when the camera was cancelled or failed.
    dispatchPhoto(
      taken ? { type: 'captured', photo: taken } : { type: 'captureEnded' },
    );
  }, [requestCameraPermission, takePhoto, dispatchPhoto, photoRef]);

  const handleClearEquipmentImage = useCallback(
    () => dispatchPhoto({ type: 'cleared' }),
    [dispatchPhoto],
  );

  const handleUploadPhotoAndConfirm = useCallback(async () => {
    const current = photoRef.current;
    if (current.busy || current.photo === null) {
      return;
    }
    // Held for the whole upload, so the file sent to storage is the one described in the request
    // for the upload address.
    const image = current.photo;
    dispatchPhoto({ type: 'uploadStarted' });
    // Serves both the failures already shown to the user below and the case where act yields
    // nothing.
    const failed: PhotoStepEvent = { type: 'uploadFailed' };
    const outcome = await act(async headers => {
      const address = await initiateImageUpload(
        uploadRequestOf(image),
        headers,
      );
      // Returned without a message here, which leaves the reporting of API errors to act.
      if (isApiError(address)) {
        return address;
      }
      const data = dataOf(address);
      const uploadUrl = text(data?.uploadUrl);
      const key = text(data?.key);
      if (fieldOf(address, 'status') !== 201 || !uploadUrl || !key) {
        Dialogs.alert('Error', UPLOAD_URL_FAILED);
        return failed;
      }
      // The image must be stored before its key is confirmed; if this throws, neither confirmation
      // call is made.
      await putImageOnS3(uploadUrl, image);
      // A photoId means an earlier photo was already confirmed, so this key replaces it, and
      // success is 200. With null it is the first confirmation, and success is 201.
      const photoId = photoRef.current.photoId;
      if (photoId !== null) {
        const answer = await confirmReplacedEquipmentPhoto(
          {
            rentalId: rentalId as Id,
            returnCheckId: returnCheckId as Id,
            photoId,
            s3Key: key,
          },
          headers,
        );
        if (fieldOf(answer, 'status') === 200 && !isApiError(answer)) {
          return { type: 'replacementConfirmed' } as const;
        }
        if (isApiError(answer)) {
          return answer;
        }
        showToast(errorDescription(answer) ?? CONFIRM_FAILED, 'error');
        return failed;
      }
      const answer = await confirmEquipmentPhoto(
        {
          rentalId: rentalId as Id,
          rentalItemId: rentalItemId as Id,
          returnCheckId: returnCheckId as Id,
          s3Key: key,
        },
        headers,
      );
      if (fieldOf(answer, 'status') === 201 && !isApiError(answer)) {
        // An id that is neither a number nor a string is passed on as null, but the event is still
        // photoConfirmed.
        const confirmedId = fieldOf(dataOf(answer), 'photoId');
        return {
          type: 'photoConfirmed' as const,
          photoId:
            typeof confirmedId === 'number' || typeof confirmedId === 'string'
              ? confirmedId
              : null,
        };
      }
      if (isApiError(answer)) {
        return answer;
      }
      showToast(
        text(fieldOf(fieldOf(answer, 'error'), 'description')) ??
          errorDescription(answer) ??
          CONFIRM_FAILED,
        'error',
      );
      return failed;
    });
    // An undefined outcome becomes uploadFailed, so uploadStarted is followed by a closing event
    // in that case too.
    dispatchPhoto(outcome ?? failed);
  }, [act, dispatchPhoto, photoRef, rentalId, rentalItemId, returnCheckId]);

  // The generation ties an upload to the photo it began with. If it started with 3 and the ref now
  // holds 4, stale() is true and neither the alert nor the error report appears.
  const handleUploadDamagePhotoAndConfirm = useCallback(
    async (image: PickedImage, generation: number) => {
      // A newer photo or "No Damage" has replaced this one: nothing to report.
      const stale = () => damageRef.current.generation !== generation;
      const key = await act(
        async headers => {
          const address = await initiateDamagePhotoUpload(
            {
              rentalId: rentalId as Id,
              rentalItemId: rentalItemId as Id,
              ...uploadRequestOf(image),
            },
            headers,
          );
          if (isApiError(address)) {
            return address;
          }
          const data = dataOf(address);
          const uploadUrl = text(data?.uploadUrl);
          const s3Key = text(data?.s3Key);
          if (fieldOf(address, 'status') !== 201 || !uploadUrl || !s3Key) {
            if (!stale()) {
              Dialogs.alert('Error', UPLOAD_URL_FAILED);
            }
            return null;
          }
          await putImageOnS3(uploadUrl, image);
          return s3Key;
        },
        {
          report: failure => {
            if (!stale()) {
              handleApiError(failure);
            }
          },
        },
      );
      // A missing key covers both a null result and a failure handled by act. The generation goes
      // along so that the reducer can tell a late result from the current one.
      dispatchDamage(
        key
          ? { type: 'uploadDone', generation, key }
          : { type: 'uploadFailed', generation },
      );
    },
    [act, dispatchDamage, damageRef, rentalId, rentalItemId],
  );

  const handleDamagePhotoCapture = useCallback(async () => {
    if (damageRef.current.busy || !(await requestCameraPermission())) {
      return;
    }
    const taken = await takePhoto();
    // Checked again because the permission prompt and the camera were awaited, and another damage
    // photo may have begun uploading meanwhile.
    if (!taken || !mounted.current || damageRef.current.busy) {
      return;
    }
    // Taken from the state dispatch returns; the damage value of this render would still carry the
    // previous generation.
    const { generation } = dispatchDamage({ type: 'photoTaken', photo: taken });
    await handleUploadDamagePhotoAndConfirm(taken, generation);
  }, [
    damageRef,
    requestCameraPermission,
    takePhoto,
    dispatchDamage,
    handleUploadDamagePhotoAndConfirm,
  ]);

  const chooseDamage = useCallback(
    (option: string) => dispatchDamage({ type: 'chosen', option }),
    [dispatchDamage],
  );
  const setNotes = useCallback(
    (typed: string) => dispatchDamage({ type: 'notesChanged', text: typed }),
    [dispatchDamage],
  );

  const handleSubmitDamageAssessment = useCallback(async () => {
    if (submittingRef.current) {
      return;
    }
    submittingRef.current = true;
    await act(
      async headers => {
        // The body is built from the ref, so it holds the latest choice, notes and photo key. The
        // progress request below is made only when this answer is a refusal for a closed check.
        const answer = await submitDamageInspection(
          damageInspectionBody(damageRef.current, ids()),
          headers,
        );
        // Refused as closed: the progress tells whether it was this step.
        const closedByUs =
          isClosedCheckRefusal(answer) &&
          itemReturnedIn(
            await getReturnRentalProgress(rentalId as Id, headers),
            rentalItemId,
          );
        // A refusal is forgiven only if the progress lists this item as returned, as when an
        // earlier submission went through but its answer was lost.
        if (isApiError(answer) && !closedByUs) {
          return answer;
        }
        if (closedByUs || fieldOf(answer, 'status') === 201) {
          showToast('Damage assessment submitted successfully', 'success');
          optionsRef.current.onSubmitted();
        } else {
          Dialogs.alert(
            'Error',
            errorDescription(answer) ?? 'Failed to submit damage assessment',
          );
        }
        // Null keeps the forgiven refusal from reaching act as an API error after success was
        // already shown.
        return closedByUs ? null : answer;
      },
      {
        flag: setSubmitting,
        report: failure => {
          // API errors go to handleApiError in either case; the option only decides how other
          // failures, such as a thrown exception, are shown.
          if (isApiError(failure) || optionsRef.current.submitThrowAsToast) {
            handleApiError(failure);
          } else {
            Dialogs.alert(
              'Error',
              'Failed to submit damage assessment. Please try again.',
            );
          }
        },
      },
    );
    submittingRef.current = false;
    // ids() reads the three ids listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [act, damageRef, rentalId, rentalItemId, returnCheckId]);

  const openDamageStep = useCallback(() => {
    // Nothing in this hook sets it back to false, so the damage step stays open once reached.
    setDamageOpen(true);
  }, []);

  // Continue steps through upload, the damage step, then the submission.
  const action = continueAction(photo, damageOpen, damage);
  // The slot confirmation is not counted here; callers read slotBusy for it.
  const anyBusy = photo.busy || damage.busy || submitting;
  // An action other than these three does nothing. The upload and submit handlers check their own
  // guards again, so this needs no check of anyBusy.
  const handleContinue = () => {
    if (action === 'upload') {
      handleUploadPhotoAndConfirm();
    } else if (action === 'openDamage') {
      openDamageStep();
    } else if (action === 'submit') {
      handleSubmitDamageAssessment();
    }
  };

  return {
    slotConfirmed,
    slotBusy,
    photo,
    damage,
    damageOpen,
    submitting,
    handleConfirmSlot,
    handleCameraCapture,
    handleReplacePhoto,
    handleClearEquipmentImage,
    handleUploadPhotoAndConfirm,
    handleDamagePhotoCapture,
    chooseDamage,
    setNotes,
    handleSubmitDamageAssessment,
    openDamageStep,
    action,
    anyBusy,
    continueText: continueLabel(photo, damageOpen, submitting),
    handleContinue,
  };
}

export type ReturnSteps = ReturnType<typeof useReturnSteps>;
