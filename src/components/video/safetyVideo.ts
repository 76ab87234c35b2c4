// The safety video the backend names for the training: where it plays and
// which id completing the training reports.
import { isYouTubeUrl } from './youtube';

export interface SafetyVideo {
  videoId: number | string | null | undefined;
  videoUrl: string;
  videoKind: string;
}

export interface VideoRecord {
  id?: number | string | null;
  url?: string | null;
  kind?: string | null;
}

/** The id reported when no video record is known (the app's own video). */
export const LOCAL_VIDEO_ID = 1;

/**
 * The video of a record from the backend. A record without an address is no
 * video at all, so the app's own video takes over and the customer can go on.
 */
export function toSafetyVideo(record: unknown): SafetyVideo | null {
  if (!record || typeof record !== 'object') {
    return null;
  }
  const { id, url, kind } = record as VideoRecord;
  if (typeof url !== 'string' || url.trim() === '') {
    return null;
  }
  return {
    videoId: id,
    videoUrl: url.trim(),
    videoKind: typeof kind === 'string' && kind !== '' ? kind : 'basic',
  };
}

/** `video_id` for completing the training. */
export function trainingVideoId(video: SafetyVideo | null): number | string {
  const id = video?.videoId;
  if (id === null || id === undefined || id === '' || id === 0 || id === '0') {
    return LOCAL_VIDEO_ID;
  }
  return id;
}

export type PlayerKind = 'youtube' | 'own' | 'placeholder';

/** The player for the video on show: the embedded one for YouTube links. */
export function playerFor(
  video: SafetyVideo | null,
  localVideoInUse: boolean,
): PlayerKind {
  if (video) {
    return isYouTubeUrl(video.videoUrl) ? 'youtube' : 'own';
  }
  return localVideoInUse ? 'own' : 'placeholder';
}
