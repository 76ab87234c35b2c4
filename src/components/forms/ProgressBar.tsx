// The onboarding step indicator: a heading naming the step and a centred row
// of capsules, filled up to the current step.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../text';
import {
  DEFAULT_TOTAL_STEPS,
  filledCapsules,
  progressHeading,
  shownStep,
} from './progressSteps';
import { colors } from '../theme';

export interface ProgressBarProps {
  /**
   * May lie outside 1 to `total`, because the helpers clamp it: with a total of 4, step 0 shows as
   * 1 and step 7 as 4.
   */
  step: number;
  total?: number;
  /** The screen's phase; "Safety Check" marks the second half of step 3. */
  text?: string;
}

/**
 * Keeps no state. Heading, capsules and `aria-valuenow` are derived from the props on each render,
 * all through the clamp in `shownStep`, so they agree on the step.
 */
export function ProgressBar({
  step,
  total = DEFAULT_TOTAL_STEPS,
  text,
}: ProgressBarProps): React.JSX.Element {
  // One flag per capsule from the left: step 2 of 4 gives true, true, false, false. The index can
  // serve as key below because capsules hold no state and never change order.
  const capsules = filledCapsules(step, total);
  return (
    <View
      style={styles.container}
      role="progressbar"
      aria-label={progressHeading(step, total, text)}
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={shownStep(step, total)}
    >
      <AppText style={styles.heading} accessibilityRole="header">
        {progressHeading(step, total, text)}
      </AppText>
      <View style={styles.capsules}>
        {capsules.map((filled, index) => (
          <View
            key={index}
            testID={`progress-capsule-${index + 1}`}
            style={[styles.capsule, filled ? styles.done : styles.todo]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Capsules share the row's width through `flex: 1`, up to 72 each; once that cap leaves room over,
 * `justifyContent` centres the group.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    gap: 10,
  },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.inputText,
  },
  capsules: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  capsule: {
    flex: 1,
    maxWidth: 72,
    height: 8,
    borderRadius: 4,
  },
  done: {
    backgroundColor: colors.progressDone,
  },
  todo: {
    backgroundColor: colors.progressTodo,
  },
});
