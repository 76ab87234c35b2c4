// The heading block of the later onboarding steps.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import { onboardingColors } from './onboardingUi';

/**
 * The shared colours are spread first, so a key set below wins over a shared one of the same name.
 */
export const stepColors = {
  ...onboardingColors,
  page: '#F5F8FA',
  card: '#FFFFFF',
  tabActive: '#E6F2F8',
} as const;

/**
 * Draws the title, then one text per entry in the order given. The text itself is the React key,
 * so no two lines of one heading may be equal. An empty array leaves the title alone.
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
  title: { fontSize: 24, fontWeight: '700', color: stepColors.text },
  line: { fontSize: 15, color: stepColors.muted, lineHeight: 21 },
});
