// The heading block of a step: a title and the lines under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../text';
import { colors } from '../theme';

/**
 * Renders the title with the header role, then one muted text for each entry of `lines`, in order.
 * Each entry's own text is its React key, so the lines of one heading must differ; an empty array
 * leaves the title alone.
 */
export function StepHeading({
  title,
  lines,
}: {
  title: string;
  lines: string[];
}): React.JSX.Element {
  return (
    <View style={styles.heading}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {lines.map(line => (
        <AppText key={line} style={styles.line}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginVertical: 12, gap: 6 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  line: { fontSize: 15, color: colors.textMuted, lineHeight: 21 },
});
