// Pieces shared by the participant forms: the header with its close button,
// the three agreement boxes and the styles of the waiver documents they show.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/text';
import { Checkbox } from '../../components/forms';
import { CloseIcon } from '../../components/forms/icons';
import { colors } from '../../components/theme';

/**
 * The title takes all the width the cross leaves over (flex: 1), so a long one wraps instead of
 * pushing the button out. hitSlop widens the touch area by 12 on each side without changing the
 * layout.
 */
export function FormHeader({
  title,
  onClose,
}: {
  title: string;
  onClose(): void;
}): React.JSX.Element {
  return (
    <View style={styles.header}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        style={styles.close}
      >
        <CloseIcon />
      </Pressable>
    </View>
  );
}

/**
 * The keys double as the argument of onToggle below, so a renamed or added flag has to be matched
 * in AgreementChecks and in whoever holds the state.
 */
export interface AgreementFlags {
  liability: boolean;
  terms: boolean;
  equipment: boolean;
}

/**
 * Nothing is put between the two parts, so `before` has to end with its own space.
 */
function Emphasised({
  before,
  strong,
}: {
  before: string;
  strong: string;
}): React.JSX.Element {
  return (
    <AppText style={styles.agreement}>
      {before}
      <AppText style={styles.emphasis}>{strong}</AppText>
    </AppText>
  );
}

/**
 * Keeps no state: a press only names the flag, and the box changes once the owner passes new
 * agreements back. Whether all three are needed to go on is likewise for the owner to decide.
 */
export function AgreementChecks({
  agreements,
  onToggle,
}: {
  agreements: AgreementFlags;
  onToggle(flag: keyof AgreementFlags): void;
}): React.JSX.Element {
  return (
    <>
      <Checkbox
        labelone=""
        label={
          <Emphasised
            before="I have read and agree to the "
            strong="Liability Waiver & Release"
          />
        }
        checked={agreements.liability}
        onPress={() => onToggle('liability')}
      />
      <Checkbox
        labelone=""
        label={<Emphasised before="I accept the " strong="Terms of Services" />}
        checked={agreements.terms}
        onPress={() => onToggle('terms')}
      />
      <Checkbox
        labelone=""
        label={
          <Emphasised
            before="I agree to the "
            strong="Equipment Rental Agreement"
          />
        }
        checked={agreements.equipment}
        onPress={() => onToggle('equipment')}
      />
    </>
  );
}

/**
 * Plain objects instead of StyleSheet entries, exported for the forms that render waiver
 * documents.
 */
export const documentBaseStyle = { fontSize: 13, color: colors.text };

/**
 * Keyed by HTML tag name. `as const` keeps the type of '700' literal; without it the type would
 * widen to string, which a text style's fontWeight does not accept.
 */
export const documentTagStyles = {
  h2: { fontWeight: '700' as const, fontSize: 16, marginBottom: 8 },
  p: { fontSize: 13, lineHeight: 20, marginBottom: 8 },
};

const styles = StyleSheet.create({
  agreement: { fontSize: 14, color: colors.text },
  emphasis: { fontWeight: '700', color: colors.primary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.text },
  close: { padding: 4 },
});
