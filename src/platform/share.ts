// The system share sheet.
import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title?: string;
}

export type ShareOutcome =
  | { status: 'shared' }
  | { status: 'dismissed' }
  | { status: 'failed'; error: unknown };

export interface ShareSheetApi {
  /** Never rejects: a sheet that could not open resolves as failed. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const ShareSheet: ShareSheetApi = {
  async share({ message, title }) {
    try {
      // Without a title both arguments leave it out, while an empty string still counts as one. A
      // given title also serves as Android's dialog title and as the subject of an email on iOS.
      const result = await Share.share(
        title === undefined ? { message } : { message, title },
        title === undefined
          ? undefined
          : { dialogTitle: title, subject: title },
      );
      // Every action but the dismissed one counts as shared.
      return result.action === Share.dismissedAction
        ? { status: 'dismissed' }
        : { status: 'shared' };
    } catch (error) {
      return { status: 'failed', error };
    }
  },
};
