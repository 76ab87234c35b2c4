// What a share on each network copies and opens: the fixed message, the
// share text and every network's app link and web page.

export type SocialNetwork = 'facebook' | 'instagram' | 'twitter' | 'linkedin';

export const SHARE_MESSAGE =
  'Just had an amazing adventure with Lakewisp Watersports! \u{1F30A}';

/** The message, one space, then the company's web page. */
export const shareText = (webPage: string): string =>
  `${SHARE_MESSAGE} ${webPage}`;

export interface ShareTarget {
  /** The share text goes on the clipboard first. */
  copies: boolean;
  app: string | null;
  web: string | null;
}

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ).
const query = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

export function shareTarget(
  network: SocialNetwork,
  webPage: string,
): ShareTarget {
  switch (network) {
    case 'facebook':
      return {
        copies: true,
        app: 'fb://profile',
        web: `https://www.facebook.com/sharer/sharer.php?${query({
          u: webPage,
          quote: SHARE_MESSAGE,
        })}`,
      };
    case 'instagram':
      return { copies: true, app: 'instagram://camera', web: null };
    case 'twitter':
      return {
        copies: false,
        app: `twitter://post?${query({ message: shareText(webPage) })}`,
        web: `https://twitter.com/intent/tweet?${query({
          text: SHARE_MESSAGE,
          url: webPage,
        })}`,
      };
    case 'linkedin':
      return {
        copies: false,
        app: `linkedin://shareArticle?${query({
          mini: 'true',
          url: webPage,
          title: SHARE_MESSAGE,
          summary: SHARE_MESSAGE,
        })}`,
        web: `https://www.linkedin.com/sharing/share-offsite/?${query({
          url: webPage,
        })}`,
      };
  }
}
