// The plain body the screens of later features show until they are built:
// their title and a line on what comes there.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import AppHeader from '../header/AppHeader';
import { AppText } from '../../components/text';
import { colors } from '../../components/theme';

export interface ScreenBodyProps {
  title: string;
  lines?: Array<string | null | undefined | false>;
  /** Screens of the signed-in area carry the shared top bar. */
  withHeader?: boolean;
  testID?: string;
}

export function ScreenBody({
  title,
  lines = [],
  withHeader = true,
  testID,
}: ScreenBodyProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={testID}>
      {withHeader ? <AppHeader /> : null}
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {lines
          .filter((line): line is string => typeof line === 'string')
          .map(line => (
            <AppText key={line} style={styles.line}>
              {line}
            </AppText>
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: 24, gap: 8 },
  title: { fontSize: 22, fontWeight: '700', color: colors.screenTitle },
  line: { fontSize: 14, color: colors.screenLine },
});
