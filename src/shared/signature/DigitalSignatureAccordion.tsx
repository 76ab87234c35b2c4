// One person's waiver signature: a collapsible panel with a finger-drawn
// signature, the full legal name and a Submit that sends both to the
// backend. The panel finds the person's id and reports failures itself.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppText, AppTextInput } from '../../components/text';
import { getUserProfile, onboardingSignWaiver } from '../../app/api';
import type {
  Member,
  UserProfile,
  WaiverSignatureRequest as SignatureBody,
} from '../../app/api/types';
import { useScreenLoad } from '../../app/useScreenLoad';
import { isApiError, reportSilently, showToast } from '../../app/errors';
import {
  SignaturePad,
  type SignaturePadHandle,
} from '../../platform/signaturePad';
import { calculateAge } from '../age';
import { dataMessage, errorDescription } from '../../app/api/answers';
import { loadAndCacheProfile } from '../profile/profileCache';
import { profileIdentity } from '../profile/profileFields';
import {
  buildSignatureRequest,
  toPersonId,
  toRawBase64,
  type PersonType,
} from './signatureData';
import { colors, isTabletWidth } from '../../components/theme';
import { ErrorText, PrimaryButton } from '../../components/ui';

/**
 * Shown for a blank name as well as for a missing signature, before any request is made.
 */
export const MISSING_ENTRIES =
  'Please provide both your signature and full name.';
/**
 * Shown when no usable person id was found, for a member or for the customer; nothing is posted
 * then.
 */
export const UNKNOWN_PERSON =
  'Unable to identify the person. Please try again.';

export interface DigitalSignatureAccordionProps {
  waiversData: Record<string, unknown>;
  /** Below zero the panel starts open (hosts give -1 to the customer). */
  index: number;
  /**
   * Read only when type is 'member'. The customer's name and id come from the profile, so an empty
   * object is enough there.
   */
  member: Partial<Member> | Record<string, never>;
  type: PersonType;
  /**
   * Gives only the starting state; changing it later neither opens nor closes the panel.
   */
  initiallyExpanded?: boolean;
  /** Called with true once this person's signature has been recorded. */
  onSignatureComplete?(signed: boolean): void;
}

/**
 * Trims first, so ' kim' gives 'K'. Anything that is not a string, or is blank, gives an empty
 * badge instead of throwing on a missing first character.
 */
const initialOf = (name: unknown): string =>
  typeof name === 'string' && name.trim() !== ''
    ? name.trim()[0].toUpperCase()
    : '';

/**
 * The signature takes this path: the bar opens the window, Save asks the pad to read itself, the
 * pad answers through onSignature, and the stored image then appears as a preview. Submit joins it
 * with the typed name's check, the person id and the waiver record. The typed name only has to be
 * non-blank; it is not part of the request.
 */
export function DigitalSignatureAccordion({
  waiversData,
  index,
  member,
  type,
  initiallyExpanded = false,
  onSignatureComplete,
}: DigitalSignatureAccordionProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // Chooses the window's share of the screen: 70% of the width and a pad of 60% of the height on a
  // tablet, otherwise 90% and 40%. A phone 400 wide gets a window of 360.
  const tablet = isTabletWidth(width);
  // Used for the first render only; afterwards the header press alone opens the panel, and a
  // recorded signature closes it. A negative index opens it even with initiallyExpanded false.
  const [open, setOpen] = useState(index < 0 || initiallyExpanded === true);
  const [signing, setSigning] = useState(false);
  // Holds bare base64 without the data-URL prefix, as the request needs it; the preview puts the
  // prefix back. Null means nothing has been saved yet.
  const [signatureBase64, setSignatureBase64] = useState<string | null>(null);
  const [fullName, setFullName] = useState('');
  const [profile, setProfile] = useState<Partial<UserProfile>>({});
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a double press. The busy state shows only after the next render, so two quick
  // presses could both read it as false; the ref changes at once.
  const busyRef = useRef(false);
  const pad = useRef<SignaturePadHandle>(null);
  // Two separate loaders: the profile load reports its failures silently, while signing runs as an
  // action and drives the button's busy state.
  const profileLoad = useScreenLoad({ report: reportSilently });
  const signAct = useScreenLoad({ action: true, flag: setBusy });

  const person = member as Partial<Member>;
  // The effect below depends on this string and not on the member object, so a new object with the
  // same id, say 41, loads nothing again, while 42 does. For the customer the key is constant. A
  // member without an id gives an empty string.
  const memberKey = type === 'member' ? String(person.id ?? '') : 'customer';

  // A newer person's load, or the panel's end, drops an older answer.
  useEffect(() => {
    profileLoad(loadAndCacheProfile).then(loaded => {
      // A load that yields nothing leaves the earlier profile in place, so the customer's title
      // stays empty if none was ever loaded.
      if (loaded) {
        setProfile(loaded);
      }
    });
  }, [memberKey, profileLoad]);

  // Three outcomes: a number to sign for, null when the id is missing or unusable, and 'stop' when
  // the profile request failed. Keeping the last two apart matters, because submit shows
  // UNKNOWN_PERSON only for null.
  const findPersonId = async (
    headers: Record<string, string>,
  ): Promise<number | null | 'stop'> => {
    if (type === 'member') {
      return toPersonId(person.id);
    }
    // The customer's id is requested at the moment of signing instead of being taken from the
    // profile state, which may still be empty if its load was slow or failed.
    const answer = await getUserProfile(undefined, headers);
    if (isApiError(answer)) {
      reportSilently(answer);
      return 'stop';
    }
    return toPersonId(profileIdentity((answer as { data?: unknown }).data).id);
  };

  // Checks the entries, finds the person, then posts; each step ends the run if it fails, so the
  // signature is posted only with a name, an image and an id at hand.
  const submit = async () => {
    if (busyRef.current) {
      return;
    }
    // This check comes before the ref is set, because its early return does not reset the ref; the
    // other way round, one incomplete press would block later ones.
    if (fullName.trim() === '' || !signatureBase64) {
      setErrorText(MISSING_ENTRIES);
      return;
    }
    busyRef.current = true;
    // Awaited so that the ref is released only after the whole exchange, not once the request has
    // been started.
    await signAct(async headers => {
      const personId = await findPersonId(headers);
      if (personId === 'stop') {
        return;
      }
      if (personId === null) {
        setErrorText(UNKNOWN_PERSON);
        return;
      }
      const answer = await onboardingSignWaiver(
        // An empty waiver record sends no version and no source; the
        // backend's answer decides.
        buildSignatureRequest(
          signatureBase64,
          waiversData,
          personId,
          type,
        ) as SignatureBody,
        headers,
      );
      // Returned to signAct without touching any state here, so a refusal leaves the panel open
      // with name and signature intact.
      if (isApiError(answer)) {
        return answer;
      }
      // The server's own message is preferred for the toast. The panel closes, but the component
      // stays mounted, so name and signature are still there if it is opened again. The host is
      // told last.
      if (answer.status === 200 || answer.status === 201) {
        showToast(dataMessage(answer) ?? 'Waiver signed successfully!');
        setErrorText('');
        setOpen(false);
        onSignatureComplete?.(true);
      } else {
        // A success status other than 200 and 201, such as 202, is not taken as signed: the panel
        // stays open and the host is not told. Without a description the empty string removes an
        // older error text.
        setErrorText(errorDescription(answer) ?? '');
      }
    });
    busyRef.current = false;
  };

  // Missing name parts are dropped before joining, so a member with only a first name gets 'Kim'
  // without a trailing blank.
  const title =
    type === 'member'
      ? [person.firstName, person.lastName].filter(Boolean).join(' ')
      : profileIdentity(profile).name ?? '';
  // For a member the letter comes from the first name alone, so a member with just a last name has
  // a title but an empty badge.
  const badge = initialOf(
    type === 'member' ? person.firstName : profileIdentity(profile).name,
  );
  // Null means that no age could be given, and the age is then left out. The comparison is with
  // null, so an age of 0 still reads 'Age 0'.
  const age = type === 'member' ? calculateAge(person.dob) : null;
  // Joins what is known: age 34 and 'Spouse' give 'Age 34 | Spouse', and without an age just
  // 'Spouse'. The bar appears only between two parts.
  const details =
    type === 'member'
      ? [age === null ? null : `Age ${age}`, person.relationship || null]
          .filter(Boolean)
          .join(' | ')
      : '';

  return (
    <View style={styles.panel}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen(value => !value)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // Named by the initial, name and details it shows; a panel without
        // a name shows no text and is named for what it holds.
        accessibilityLabel={title ? undefined : 'Signature'}
      >
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
        <View style={styles.headerTexts}>
          <AppText style={styles.title}>{title}</AppText>
          {type === 'member' && details !== '' ? (
            <AppText style={styles.details}>{details}</AppText>
          ) : null}
        </View>
        <View style={[styles.arrow, open ? styles.arrowOpen : null]} />
      </Pressable>

      {open ? (
        <View style={styles.body}>
          <Pressable
            style={styles.signatureBar}
            onPress={() => setSigning(true)}
            accessibilityRole="button"
          >
            <PenIcon />
            <AppText style={styles.signatureBarText}>
              {signatureBase64
                ? 'Signature Added'
                : 'Sign here with your finger'}
            </AppText>
          </Pressable>
          {signatureBase64 ? (
            <Image
              source={{ uri: `data:image/png;base64,${signatureBase64}` }}
              style={styles.preview}
              resizeMode="contain"
              accessibilityLabel="Signature preview"
            />
          ) : null}
          <AppText style={styles.label}>Full Legal Name *</AppText>
          <AppTextInput
            value={fullName}
            onChangeText={setFullName}
            autoCapitalize="words"
            style={styles.input}
            accessibilityLabel="Full Legal Name"
            returnKeyType="done"
          />
          {errorText !== '' ? (
            <ErrorText style={styles.error}>{errorText}</ErrorText>
          ) : null}
          <PrimaryButton title="Submit" busy={busy} onPress={submit} />
        </View>
      ) : null}

      <Modal
        aria-label={'Signature'}
        visible={signing}
        transparent
        animationType="fade"
        onRequestClose={() => setSigning(false)}
      >
        <View style={styles.backdrop}>
          <View
            style={[styles.window, { width: width * (tablet ? 0.7 : 0.9) }]}
          >
            <View style={styles.windowTop}>
              <AppText style={styles.windowTitle}>Sign Here</AppText>
              <Pressable
                onPress={() => setSigning(false)}
                accessibilityRole="button"
                accessibilityLabel="X"
                hitSlop={10}
              >
                <AppText style={styles.close}>X</AppText>
              </Pressable>
            </View>
            <View
              style={[styles.pad, { height: height * (tablet ? 0.6 : 0.4) }]}
            >
              <SignaturePad
                ref={pad}
                testID="signature-pad"
                minStrokeWidth={2}
                maxStrokeWidth={4}
                onSignature={image => {
                  // Runs after Save has called read() on the pad, and is the only place that
                  // changes the stored signature. Closing the window with X or pressing Clear
                  // therefore leaves a saved one as it was.
                  setSignatureBase64(toRawBase64(image));
                  setSigning(false);
                }}
                style={styles.padCanvas}
              />
            </View>
            <View style={styles.windowButtons}>
              <PrimaryButton
                title="Clear"
                variant="outline"
                onPress={() => pad.current?.clear()}
                style={styles.windowButton}
              />
              <PrimaryButton
                title="Save"
                onPress={() => pad.current?.read()}
                style={styles.windowButton}
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Drawn from two plain views, so no image file is needed: a thin bar turned by 45 degrees and a
 * small square at its lower left end.
 */
function PenIcon(): React.JSX.Element {
  return (
    <View style={styles.pen}>
      <View style={styles.penBody} />
      <View style={styles.penTip} />
    </View>
  );
}

export default DigitalSignatureAccordion;

/**
 * The header's arrow is a square with only its right and bottom borders drawn: turned by 45
 * degrees it points down. arrowOpen replaces that transform instead of adding to it, so its -135
 * degrees is the full angle and points up, half a turn away. In the header's style array it must
 * come after arrow to win.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    marginVertical: 6,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 17, fontWeight: '700', color: colors.primary },
  headerTexts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  details: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  arrow: {
    width: 10,
    height: 10,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.textMuted,
    transform: [{ rotate: '45deg' }],
  },
  arrowOpen: { transform: [{ rotate: '-135deg' }] },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  signatureBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: 10,
    padding: 14,
  },
  signatureBarText: { fontSize: 15, color: colors.primary },
  preview: {
    height: 90,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  error: { fontSize: 13 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.shade55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  window: { backgroundColor: colors.surface, borderRadius: 14, padding: 16 },
  windowTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  windowTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  close: { fontSize: 18, fontWeight: '700', color: colors.textMuted },
  pad: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    overflow: 'hidden',
  },
  padCanvas: { flex: 1 },
  windowButtons: { flexDirection: 'row', gap: 12 },
  windowButton: { flex: 1 },
  pen: { width: 18, height: 18, justifyContent: 'center' },
  penBody: {
    width: 16,
    height: 4,
    borderRadius: 1,
    backgroundColor: colors.primary,
    transform: [{ rotate: '-45deg' }],
  },
  penTip: {
    position: 'absolute',
    left: 0,
    bottom: 1,
    width: 3,
    height: 3,
    backgroundColor: colors.primary,
  },
});
