// YouTube links: which addresses play in the embedded YouTube player, and
// the 11-character video id that player needs.

const YOUTUBE_HOST = 'youtube.com';
const SHORT_LINK_HOST = 'youtu.be';

// Forms, tried in order at each place of the text: a two-segment path, the
// v/, embed/ and shorts/ paths, a v= query parameter (the last one on the
// line that an id follows) and the short link. Hosts match in lower case
// only, as written.
const VIDEO_ID =
  /(?:youtube\.com\/(?:[^/\s]+\/\S+\/|(?:v|embed|shorts)\/|.*[?&]v=)|youtu\.be\/)([A-Za-z0-9_-]{11})/;

/** The video id of a YouTube link, or the empty text when there is none. */
export function extractYouTubeVideoId(url: string): string {
  if (typeof url !== 'string') {
    return '';
  }
  const match = VIDEO_ID.exec(url);
  return match ? match[1] : '';
}

/** An address that plays in the embedded YouTube player. */
export function isYouTubeUrl(url: string | null | undefined): boolean {
  return (
    typeof url === 'string' &&
    (url.includes(YOUTUBE_HOST) || url.includes(SHORT_LINK_HOST))
  );
}
