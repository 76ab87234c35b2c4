// The review screen's backend calls and outside openings: the ended
// rental's figures, the star review, the Google review page and sharing.
// Backend failures here are silent: the customer is done with the rental.
import { useCallback, useRef, useState } from 'react';
import type { RentalAchievementSummary } from '../app/api/types';
import { getReturnRentalAchievements } from '../app/api/history';
import { getGoogleReviewIntent, submitReview } from '../app/api/promotions';
import { dataOf, fieldOf } from '../app/api/answers';
import { reportSilently } from '../app/errors';
import { settings } from '../app/config';
import { useScreenLoad } from '../app/useScreenLoad';
import { Dialogs } from '../platform/dialogs';
import { AppLinking } from '../platform/linking';
import { SystemClipboard } from '../platform/clipboard';
import type { ReturnLocation, ReturnRental } from './routes';
import { shareTarget, shareText, type SocialNetwork } from './shareRules';

const isHttps = (url: string) => /^https:\/\/[^\s/?#]+/i.test(url);

/**
 * The figures have a loader of their own, while the star review and the Google request share one
 * for actions. Sharing uses neither, as it makes no backend call.
 */
export function useReturnReview(
  rental: ReturnRental | undefined,
  location: ReturnLocation | undefined,
) {
  const rentalId = rental?.id;
  const locationId = location?.id;
  const [achievements, setAchievements] =
    useState<RentalAchievementSummary | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const achievementsLoad = useScreenLoad({ report: reportSilently });
  const act = useScreenLoad({ action: true, report: reportSilently });

  // Anything but a 200 with data leaves the figures alone. While they are null, the formatters in
  // reviewRules show N/A.
  const getAchievementsData = useCallback(async () => {
    if (rentalId === undefined || rentalId === null) {
      return;
    }
    const answer = await achievementsLoad(headers =>
      getReturnRentalAchievements(rentalId, headers),
    );
    const data = dataOf(answer);
    if (fieldOf(answer, 'status') === 200 && data !== null) {
      setAchievements(data as RentalAchievementSummary);
    }
  }, [achievementsLoad, rentalId]);

  const handleSubmitReview = useCallback(
    async (stars: number, comment: string) => {
      // A second tap during a running submission and a review without a star both end here, with
      // no dialog. The ref is read because the busy state changes only with the next render.
      if (busyRef.current || stars < 1) {
        return;
      }
      busyRef.current = true;
      // The busy flag is passed for this call alone, so the Google request, which uses the same
      // loader, does not set it.
      const answer = await act(
        headers =>
          submitReview(
            {
              locationId: locationId as number,
              rentalId: rentalId as number,
              stars,
              comment,
            },
            headers,
          ),
        { flag: setBusy },
      );
      busyRef.current = false;
      // Without an answer no dialog follows and the review stays unsubmitted.
      if (answer === undefined) {
        return;
      }
      // Success is 201 here and for the Google request, but 200 for the figures. Nothing in this
      // hook sets submitted back to false.
      if (fieldOf(answer, 'status') === 201) {
        Dialogs.alert('Success', 'Thank you for your review!');
        setSubmitted(true);
      } else {
        Dialogs.alert('Error', 'Unable to submit review. Please try again.');
      }
    },
    [act, locationId, rentalId],
  );

  const handleGoogleReview = useCallback(async () => {
    const answer = await act(headers =>
      getGoogleReviewIntent(
        { locationId: locationId as number, rentalId: rentalId as number },
        headers,
      ),
    );
    if (answer === undefined) {
      return;
    }
    if (fieldOf(answer, 'status') !== 201) {
      Dialogs.alert(
        'Error',
        'Unable to retrieve Google review information. Please try again.',
      );
      return;
    }
    // The field's type is unknown at this point, so a missing, non-text or empty address ends with
    // a dialog before any link check.
    const url = fieldOf(dataOf(answer), 'gmbReviewUrl');
    if (typeof url !== 'string' || url === '') {
      Dialogs.alert(
        'Error',
        'Could not get Google review information. Please try again later.',
      );
      return;
    }
    // The address comes from outside: only a web page may open from here.
    const can = isHttps(url) ? await AppLinking.canOpenURL(url) : false;
    // The check has three results: true, false for a link that cannot be opened, and null for a
    // check that failed. An address refused by isHttps counts as false and is never handed to the
    // platform.
    if (can === false) {
      Dialogs.alert(
        'Error',
        'Unable to open Google review page. Please try again.',
      );
      return;
    }
    // A failed check and a failed opening share this message. On null the first test already
    // decides, so openURL is not called.
    if (can === null || !(await AppLinking.openURL(url))) {
      Dialogs.alert(
        'Error',
        'Failed to open Google review page. Please try again.',
      );
    }
  }, [act, locationId, rentalId]);

  // Works in a fixed order: copy the text if the network needs it, try the app link, then the web
  // page, then say that neither opens.
  const handleSocialShare = useCallback(async (network: SocialNetwork) => {
    const failed = () =>
      Dialogs.alert('Error', 'Failed to share on social media');
    const open = async (url: string) => {
      if (!(await AppLinking.openURL(url))) {
        failed();
      }
    };
    // A check that fails is a failure of the share, not a missing app.
    const canOpen = async (url: string | null) => {
      if (url === null) {
        return false;
      }
      const can = await AppLinking.canOpenURL(url);
      if (can === null) {
        // Caught below, so the share ends with the general failure message and the web page is not
        // tried either.
        throw new Error('The link check failed');
      }
      return can;
    };
    try {
      const webPage = settings.companyWebUrl;
      const target = shareTarget(network, webPage);
      // Copying comes first because the customer is told to paste. If it fails, nothing is opened.
      if (
        target.copies &&
        !(await SystemClipboard.setText(shareText(webPage)))
      ) {
        failed();
        return;
      }
      const app = target.app;
      if (app !== null && (await canOpen(app))) {
        // For a network that copies, the app opens only on OK, so the hint is read first.
        // Dismissing the dialog opens nothing but leaves the text on the clipboard.
        if (target.copies) {
          Dialogs.alert(
            'Content Copied',
            'Your message has been copied to clipboard. Paste it to share!',
            [
              {
                text: 'OK',
                onPress: () => {
                  open(app);
                },
              },
            ],
            { cancelable: true },
          );
        } else {
          await open(app);
        }
        return;
      }
      // Reached when the app link is absent or cannot be opened. Facebook then goes to its sharer
      // page, with the text already copied.
      if (target.web !== null && (await canOpen(target.web))) {
        await open(target.web);
        return;
      }
      // Instagram has no web page, so a missing app leads straight here.
      Dialogs.alert(
        'Error',
        `Unable to open ${network}. Make sure the app is installed.`,
      );
    } catch {
      failed();
    }
  }, []);

  return {
    achievements,
    submitted,
    busy,
    getAchievementsData,
    handleSubmitReview,
    handleGoogleReview,
    handleSocialShare,
  };
}
