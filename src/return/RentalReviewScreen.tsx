// A rental-completed screen with fixed figures. Its controls answer with
// toasts only: nothing is sent, opened or stored.
import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppHeader } from '../app/header/AppHeader';
import { AppText, AppTextInput } from '../components/text';
import { Toasts, type ToastKind } from '../platform/toast';
import { AdventurePanel, CompletedBadge, REVIEW_BLUE } from './reviewParts';
import { starsSelectedText, staticReviewVerdict } from './staticReviewRules';
import { colors } from '../components/theme';

/**
 * Metro resolves these literal paths when bundling, so they cannot be built from variables, and
 * the space in the second name has to match the file.
 */
const starPicture = require('../assets/icons/star.png');
const googlePicture = require('../assets/icons/Google Icon.png');

/**
 * The animation needs a numeric target, so the open height is fixed and not measured. Content
 * taller than this is clipped by the section's hidden overflow, so a control added there may need
 * a larger value.
 */
const EXPANDED_HEIGHT = 380;
/**
 * Each number serves as the React key and, in the rating row, as the rating that star gives.
 */
const STARS = [1, 2, 3, 4, 5];

// Straight to the toast layer, in its own placement and duration.
const toast = (kind: ToastKind, text: string, message?: string) =>
  Toasts.show(message === undefined ? { kind, text } : { kind, text, message });

/**
 * Holds all the state of the rating section, so the chosen stars and the typed text outlive its
 * content, which is unmounted on closing. The rental figures are literals in the markup and do not
 * depend on any state.
 */
export function RentalReviewScreen(): React.JSX.Element {
  const [expanded, setExpanded] = useState(false);
  // Zero means not rated: no star in STARS is less than or equal to it, so all five are drawn off.
  const [stars, setStars] = useState(0);
  const [review, setReview] = useState('');
  // The ref keeps the first Animated.Value for the life of the screen, so renders during the
  // animation do not reset the height.
  const height = useRef(new Animated.Value(0)).current;

  const toggleRating = () => {
    // The state, the target height and the toast all follow this one value, because expanded keeps
    // its old value in this closure until the next render.
    const next = !expanded;
    setExpanded(next);
    // The native driver cannot animate height, so this runs in JavaScript. A press halfway through
    // starts a new animation on the same value, which turns back from the current height without a
    // jump.
    Animated.timing(height, {
      toValue: next ? EXPANDED_HEIGHT : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
    if (next) {
      toast('info', 'Rate Your Experience', 'Tell us how we did!');
    }
  };

  // The count replaces the earlier choice: pressing star 3 and then star 2 leaves two lit. There
  // is no press that returns it to zero.
  const chooseStar = (count: number) => {
    setStars(count);
    toast('success', starsSelectedText(count));
  };

  // The verdict is taken from the current stars and the text as typed, and supplies the kind and
  // both lines of the toast. Stars and text stay as they are after either outcome, so a refused
  // review can be completed and submitted again.
  const submit = () => {
    const verdict = staticReviewVerdict(stars, review);
    toast(verdict.kind, verdict.title, verdict.message);
  };

  // The panel calls onShare with two arguments, of which only the name is used. The rating content
  // is tied to expanded and not to the height, so while closed its buttons and input cannot be
  // reached by a screen reader. Stars are selected cumulatively: with 3 chosen, stars 1 to 3
  // report selected and take the starOn tint, while 4 and 5 take starOff.
  return (
    <View style={styles.screen} testID="RentalReviewScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.body}>
        <CompletedBadge size={56} />
        <AdventurePanel
          iconSize={36}
          buttonSize={40}
          onShare={(_, name) =>
            toast('success', `Sharing on ${name}`, 'Opening share dialog...')
          }
          duration="2:58:39"
          distance="2.7 mi"
          cost="$27.99"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="How was Your Experience?"
            accessibilityState={{ expanded }}
            onPress={toggleRating}
            style={styles.rateButton}
          >
            <AppText style={styles.rateTitle}>How was Your Experience?</AppText>
            <View style={styles.starRow}>
              {STARS.map(star => (
                <Image
                  key={star}
                  source={starPicture}
                  style={styles.smallStar}
                />
              ))}
            </View>
          </Pressable>
          <Animated.View
            style={[styles.rating, { height }]}
            testID="rating-section"
          >
            {expanded ? (
              <View style={styles.ratingContent}>
                <View style={styles.starRow}>
                  {STARS.map(star => (
                    <Pressable
                      key={star}
                      accessibilityRole="button"
                      accessibilityLabel={`${star} star${
                        star === 1 ? '' : 's'
                      }`}
                      accessibilityState={{ selected: star <= stars }}
                      onPress={() => chooseStar(star)}
                      hitSlop={4}
                    >
                      <Image
                        source={starPicture}
                        style={[
                          styles.bigStar,
                          star <= stars ? styles.starOn : styles.starOff,
                        ]}
                      />
                    </Pressable>
                  ))}
                </View>
                <AppTextInput
                  style={styles.reviewBox}
                  multiline
                  numberOfLines={4}
                  placeholder="Tell us about your experience..."
                  placeholderTextColor={colors.placeholder}
                  value={review}
                  onChangeText={setReview}
                  textAlignVertical="top"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Submit"
                  onPress={submit}
                  style={styles.submit}
                >
                  <AppText style={styles.submitText}>Submit</AppText>
                </Pressable>
                <AppText style={styles.offer}>
                  Want 50% off your next rental?
                </AppText>
                <AppText style={styles.offerLine}>
                  Leave us a review on Google
                </AppText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Leave a review"
                  onPress={() =>
                    toast(
                      'success',
                      'Opening Google Reviews',
                      'Get 50% off your next rental!',
                    )
                  }
                  style={styles.googleButton}
                >
                  <Image source={googlePicture} style={styles.googleMark} />
                  <AppText style={styles.googleText}>Leave a review</AppText>
                </Pressable>
              </View>
            ) : null}
          </Animated.View>
        </AdventurePanel>
      </ScrollView>
    </View>
  );
}

/**
 * The padding sits on ratingContent and not on the animated rating box, because 16 points above
 * and below would keep that box 32 high at a height of 0. Its hidden overflow cuts off the content
 * while the height grows. The tints recolour one star picture for both states, whereas smallStar
 * has none and shows the picture's own colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 16, paddingBottom: 32 },
  rateButton: {
    backgroundColor: REVIEW_BLUE,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  rateTitle: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  starRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  smallStar: { width: 24, height: 24 },
  rating: {
    backgroundColor: REVIEW_BLUE,
    borderRadius: 12,
    marginTop: 8,
    overflow: 'hidden',
  },
  ratingContent: { padding: 16 },
  bigStar: { width: 36, height: 36 },
  starOn: { tintColor: colors.starOn },
  starOff: { tintColor: colors.starOff },
  reviewBox: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    minHeight: 96,
    padding: 10,
    marginTop: 14,
    fontSize: 15,
    color: colors.text,
  },
  submit: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 10,
  },
  submitText: { color: REVIEW_BLUE, fontSize: 16, fontWeight: '700' },
  offer: {
    color: colors.onPrimary,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  },
  offerLine: { color: colors.onPrimary, fontSize: 14, textAlign: 'center' },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: 10,
    gap: 8,
  },
  googleMark: { width: 20, height: 20 },
  googleText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
