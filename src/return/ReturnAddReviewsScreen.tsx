// The last screen of a return: the ended rental's figures, the star review,
// the Google review invitation, sharing, and the way home.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import { AppText, AppTextInput } from '../components/text';
import { GoogleIcon, StarGlyph } from './reviewGlyphs';
import { AdventurePanel, CompletedBadge, REVIEW_BLUE } from './reviewParts';
import { formatCost, formatDistance, formatDuration } from './reviewRules';
import { useReturnReview } from './useReturnReview';
import { colors } from '../components/theme';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'ReturnAddReviewsScreen'
>;

/**
 * Each number is the key of its star, the rating that a press sets and the value sent with the
 * review.
 */
const STARS = [1, 2, 3, 4, 5];

/**
 * Keeps only the chosen stars and the typed comment itself; the figures, the requests and the
 * submitted and busy flags come from useReturnReview. The comment box and "Submit" are rendered
 * only once a star is chosen, so handleSubmitReview is called with a rating from 1 to 5. After a
 * successful submission the stars and the form disappear, while the Google button and the way home
 * remain.
 */
export function ReturnAddReviewsScreen({
  route,
  navigation,
}: Props): React.JSX.Element {
  // Without params both values are undefined and go to the hook that way, where destructuring
  // would otherwise throw.
  const { rental, location } = route.params ?? {};
  const review = useReturnReview(rental, location);
  // Taken out of the hook's result so that the focus callback below depends on this function alone
  // and not on the whole review object.
  const { getAchievementsData } = review;
  // 0 means that no star has been chosen yet, which also keeps the comment box and "Submit" away.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const scroll = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads the figures each time the screen gains focus, not just on the first. The callback must
  // keep its identity between renders: an inline function would run again after every render, and
  // since a load changes state, one load would trigger the next. For the same reason
  // getAchievementsData itself has to stay stable across renders.
  useFocusEffect(
    useCallback(() => {
      getAchievementsData();
    }, [getAchievementsData]),
  );

  // Cancels a scroll that is still pending when the screen unmounts. The empty dependency list
  // limits this to the unmount, and the ref is read at that moment, so the latest timer is the one
  // cleared.
  useEffect(
    () => () => {
      if (scrollTimer.current) {
        clearTimeout(scrollTimer.current);
      }
    },
    [],
  );

  // Keeps the box and "Submit" above the keyboard once it has risen.
  const scrollToEndSoon = () => {
    // Focusing the box again within 100 ms replaces the pending scroll, so only one runs. The ref
    // may still hold a timer that has already fired; clearing that one does nothing.
    if (scrollTimer.current) {
      clearTimeout(scrollTimer.current);
    }
    // On focus the keyboard has not finished rising, so an immediate scroll would stop at the old
    // end of the content. The optional call covers a scroll view that is no longer mounted.
    scrollTimer.current = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      100,
    );
  };

  // Replaces the stack's whole history with the home screen as its only route, so going back
  // cannot lead into the finished return. A plain navigate could leave the earlier return screens
  // underneath.
  const goHome = () =>
    navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] });

  // submitted hides the stars and the form; busy disables "Submit", dims it and swaps its text for
  // a spinner. The Google button depends on neither, so it works during and after a submission.
  const { achievements, submitted, busy } = review;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="ReturnAddReviewsScreen"
    >
      <AppHeader />
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <CompletedBadge size={40} bold />
        <AdventurePanel
          iconSize={42}
          buttonSize={48}
          onShare={network => review.handleSocialShare(network)}
          duration={formatDuration(achievements)}
          distance={formatDistance(achievements)}
          cost={formatCost(achievements)}
        >
          <View style={styles.rating}>
            <AppText style={styles.ratingTitle}>
              How was Your Experience?
            </AppText>
            <AppText style={styles.offer}>
              Want 50% off on your next rental?
            </AppText>
            <AppText style={styles.offerLine}>
              Leave us a 5 star review on Google
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Leave a review"
              onPress={review.handleGoogleReview}
              style={styles.googleButton}
            >
              <GoogleIcon size={20} />
              <AppText style={styles.googleText}>Leave a review</AppText>
            </Pressable>
            {submitted ? null : (
              <View style={styles.starRow}>
                {STARS.map(star => (
                  <Pressable
                    key={star}
                    accessibilityRole="button"
                    accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
                    accessibilityState={{ selected: star <= stars }}
                    onPress={() => setStars(star)}
                    hitSlop={4}
                  >
                    <StarGlyph
                      size={32}
                      color={
                        star <= stars ? colors.attention : colors.onPrimary
                      }
                    />
                  </Pressable>
                ))}
              </View>
            )}
            {!submitted && stars > 0 ? (
              <>
                <AppTextInput
                  style={styles.commentBox}
                  multiline
                  numberOfLines={4}
                  placeholder="Tell us about your experience..."
                  placeholderTextColor={colors.placeholder}
                  value={comment}
                  onChangeText={setComment}
                  onFocus={scrollToEndSoon}
                  textAlignVertical="top"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Submit"
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={() => review.handleSubmitReview(stars, comment)}
                  style={[styles.submit, busy ? styles.dimmed : null]}
                >
                  {busy ? (
                    <ActivityIndicator
                      accessibilityLabel="Loading"
                      size="small"
                      color={REVIEW_BLUE}
                    />
                  ) : (
                    <AppText style={styles.submitText}>Submit</AppText>
                  )}
                </Pressable>
              </>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Return to Home"
            onPress={goHome}
            style={styles.homeButton}
          >
            <AppText style={styles.homeText}>Return to Home</AppText>
          </Pressable>
        </AdventurePanel>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * dimmed holds nothing but the opacity and is added after submit in the button's style list, so a
 * busy button keeps its size and shape. submit also has a minimum height, which keeps the button
 * from collapsing around the smaller spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 16, paddingBottom: 32 },
  rating: {
    backgroundColor: REVIEW_BLUE,
    borderRadius: 12,
    padding: 16,
    marginTop: 8,
  },
  ratingTitle: {
    color: colors.onPrimary,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
  },
  offer: {
    color: colors.onPrimary,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 12,
  },
  offerLine: { color: colors.onPrimary, fontSize: 14, textAlign: 'center' },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 18,
    marginTop: 10,
    gap: 8,
  },
  googleText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  starRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
    marginTop: 16,
  },
  commentBox: {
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
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: REVIEW_BLUE, fontSize: 16, fontWeight: '700' },
  homeButton: {
    backgroundColor: REVIEW_BLUE,
    borderRadius: 12,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  homeText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
});
