// A share of work done: its title and percent over a bar, or the done mark
// once it is all done. What follows the bar comes as children, laid out by
// the screen's own container like the bar itself.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../text';
import { colors, spacing } from '../theme';

export interface ProgressPanelProps {
  title: string;
  /** 0 to 100. */
  percent: number;
  done: boolean;
  doneIcon: React.ReactNode;
  doneLabel: string;
  /** The percent in the primary colour instead of the title's. */
  accentPercent?: boolean;
  children?: React.ReactNode;
}

export function ProgressPanel({
  title,
  percent,
  done,
  doneIcon,
  doneLabel,
  accentPercent = false,
  children,
}: ProgressPanelProps): React.JSX.Element {
  if (done) {
    return (
      <View style={styles.done}>
        {doneIcon}
        <AppText style={styles.doneText}>{doneLabel}</AppText>
      </View>
    );
  }
  return (
    <>
      <View style={styles.row}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText
          style={[styles.title, accentPercent && styles.accent]}
        >{`${percent}%`}</AppText>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${percent}%` }]} />
      </View>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', gap: spacing.xs, marginVertical: spacing.md },
  doneText: { fontSize: 18, fontWeight: '700', color: colors.progressDone },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  accent: { color: colors.primary },
  bar: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.progressTodo,
    overflow: 'hidden',
  },
  barFill: { height: 8, backgroundColor: colors.progressDone },
});
