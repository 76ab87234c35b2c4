// Toasts: one card at a time, shown by kind, over react-native-toast-message.
import React from 'react';
import { I18nManager, StyleSheet, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type {
  ToastConfig,
  ToastConfigParams,
} from 'react-native-toast-message';
import { AppText } from '../components/text';
import { colors } from '../components/theme';

/**
 * The kind selects the entry in layouts, the accent colour and the card's testID, so its values
 * have to match the keys used there.
 */
export type ToastKind = 'success' | 'error' | 'info';

export interface ToastRequest {
  text: string;
  /** A second, smaller line under the text. */
  message?: string;
  kind: ToastKind;
  /** The layer's own duration (4 s) when not given. */
  visibilityTime?: number;
  /** The layer's own placement (top) when not given. */
  position?: 'top' | 'bottom';
  /** The app's regular text face instead of the card's medium weight. */
  appFont?: boolean;
}

export interface ToastApi {
  show(request: ToastRequest): void;
  hide(): void;
}

/**
 * Callers need no ref or context: the calls go through the library's static methods to the mounted
 * ToastHost.
 */
export const Toasts: ToastApi = {
  show({ text, message, kind, visibilityTime, position, appFont }) {
    // Optional fields are spread in only when given, so an absent one is left out instead of being
    // passed as undefined. For example, { text: 'Saved', kind: 'info' } becomes type 'info', text1
    // 'Saved', autoHide true and props.appFont false.
    Toast.show({
      type: kind,
      text1: text,
      ...(message === undefined ? {} : { text2: message }),
      ...(visibilityTime === undefined ? {} : { visibilityTime }),
      ...(position === undefined ? {} : { position }),
      autoHide: true,
      props: { appFont: appFont === true },
    });
  },
  hide() {
    Toast.hide();
  },
};

/**
 * The Record type makes a new ToastKind without a colour here a compile error.
 */
export const TOAST_ACCENTS: Record<ToastKind, string> = {
  success: colors.toastSuccess,
  error: colors.toastError,
  info: colors.toastInfo,
};

const CLOSE_COLOR = colors.toastError;

/**
 * Hides whatever card is showing, as there is only one at a time. The hitSlop of 6 on each side
 * widens the 22-point circle to a 34-point touch target.
 */
function ToastCloseButton({ color }: { color: string }): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={{ top: 6, bottom: 6, left: 6, right: 6 }}
      onPress={() => Toast.hide()}
      style={[styles.close, { backgroundColor: color }]}
    >
      <AppText style={styles.closeMark}>✕</AppText>
    </TouchableOpacity>
  );
}

/**
 * The texts, props and isVisible come from the library, while kind is added by layouts.
 * props.appFont is the flag that Toasts.show put into the request.
 */
function ToastCard({
  kind,
  text1,
  text2,
  props,
  isVisible,
}: ToastConfigParams<{ appFont?: boolean }> & { kind: ToastKind }) {
  // The face stands after the base style in both lines, so its normal weight overrides the title's
  // 500. Without appFont it is null and the base style stands, in right-to-left layouts as well.
  const face = props?.appFont
    ? I18nManager.isRTL
      ? styles.rtlFace
      : styles.appFace
    : null;
  return (
    // A card sliding away is no longer read out by screen readers.
    <View
      style={styles.card}
      testID={`toast-${kind}`}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.accent, { backgroundColor: TOAST_ACCENTS[kind] }]} />
      <View style={styles.lines}>
        <AppText style={[styles.text, face]}>{text1}</AppText>
        {text2 ? (
          <AppText style={[styles.message, face]}>{text2}</AppText>
        ) : null}
      </View>
      <ToastCloseButton color={CLOSE_COLOR} />
    </View>
  );
}

/**
 * The library looks a layout up by the request's type, so these keys have to equal the ToastKind
 * values. kind follows the spread so that it wins over any field of that name in params.
 */
const layouts: ToastConfig = {
  success: params => <ToastCard {...params} kind="success" />,
  error: params => <ToastCard {...params} kind="error" />,
  info: params => <ToastCard {...params} kind="info" />,
};

export interface ToastHostProps {
  /** Distance from the top of the screen, in points. */
  topOffset: number;
}

/** The toast layer; it stands last in the root so it covers everything. */
export function ToastHost({ topOffset }: ToastHostProps): React.JSX.Element {
  return <Toast config={layouts} topOffset={topOffset} />;
}

/**
 * The accent is positioned absolutely and takes no room in the row; the 17-point margin of lines
 * clears its 5 points and leaves 12 before the text. The close button's offsets of -8 hang it over
 * the card's corner.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: 12,
    paddingRight: 16,
    marginBottom: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  accent: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  lines: { flex: 1, marginLeft: 17 },
  text: {
    color: colors.toastTitle,
    fontSize: 14,
    fontWeight: '500',
  },
  message: { color: colors.toastMessage, fontSize: 12, marginTop: 2 },
  appFace: { fontFamily: 'DMSans-Regular', fontWeight: 'normal' },
  rtlFace: {
    fontFamily: 'Cairo-Regular',
    fontWeight: 'normal',
    textAlign: 'left',
  },
  close: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: colors.onPrimary, fontSize: 11, fontWeight: '700' },
});
