// The safety step's second phase: three statements, all needed to go on.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../components/text';
import { Checkbox, ProgressBar } from '../components/forms';
import { colors } from '../components/theme';
import { PrimaryButton, StepHeading } from '../components/ui';

/**
 * The parent learns only that the user went on: onContinue receives no ticks, and the statements
 * live and end with this component.
 */
export function SafetyCheckPhase({
  onContinue,
}: {
  onContinue(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  // Everything starts unticked, also when the phase is mounted again. The keys double as the
  // argument type of toggle, so a new statement needs a key here, a checkbox below and a place in
  // allTicked.
  const [statements, setStatements] = useState({
    swimming: false,
    vest: false,
    weather: false,
  });
  // With swimming and vest ticked but weather not, this is false: the button stays disabled and
  // its title names the open requirements.
  const allTicked =
    statements.swimming && statements.vest && statements.weather;
  // Works from the current state rather than the rendered one, so two quick presses both count,
  // and the spread keeps the other two ticks.
  const toggle = (key: keyof typeof statements) =>
    setStatements(current => ({ ...current, [key]: !current[key] }));
  // The bar shows step 3 of 4, as in the video phase, since both are parts of the same step.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ProgressBar step={3} total={4} text="Safety Check" />
      <StepHeading
        title={t('safetyscreen.SAFETY_CHECK_&_AGREEMENT')}
        lines={[t('safetyscreen.RENTAL_BASICS_AND_OUR_RENTAL_AGREEMENT')]}
      />
      <AppText style={styles.confirmHeading}>
        {t('safetyscreen.PLEASE_CONFIRM')}
      </AppText>
      <View style={styles.statements}>
        <Checkbox
          labelone={t('safetyscreen.I_CAN_SWIM')}
          label="Swimming ability is required for all rentals."
          checked={statements.swimming}
          onPress={() => toggle('swimming')}
        />
        <Checkbox
          labelone={t('safetyscreen.LIFE_VEST')}
          label="Personal flotation devices are mandatory."
          checked={statements.vest}
          onPress={() => toggle('vest')}
        />
        <Checkbox
          labelone={t('safetyscreen.WEATHER_CONDITION_AND_WEATHER')}
          label="I'll check weather and avoid dangerous conditions."
          checked={statements.weather}
          onPress={() => toggle('weather')}
        />
      </View>
      <PrimaryButton
        title={
          allTicked
            ? t('safetyscreen.CONTINUE')
            : 'Complete all requirements to continue'
        }
        disabled={!allTicked}
        onPress={onContinue}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  confirmHeading: { fontSize: 17, fontWeight: '700', color: colors.text },
  statements: { gap: 10, marginBottom: 8 },
});
