// The drawer's safety and waivers screen: whether the customer's own waiver
// is signed, what each member still needs (signed from here), and the
// safety video for the phone's position.
import React, { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import AppHeader from '../app/header/AppHeader';
import type { InvalidParticipant, Member } from '../app/api/types';
import { appWebOrigin } from '../app/config';
import { showToast } from '../app/errors';
import { profileIdentity } from '../shared/profile/profileFields';
import { CheckGlyph, SignatureGlyph } from '../components/glyphs';
import { AppText } from '../components/text';
import { LoadState } from '../components/ui';
import { colors, isTabletWidth } from '../components/theme';
import { DigitalSignatureAccordion } from '../shared/signature/DigitalSignatureAccordion';
import { VideoPlayerWithControls } from '../components/video/VideoPlayerWithControls';
import { extractYouTubeVideoId } from '../components/video/youtube';
import { HtmlText } from '../platform/htmlText';
import { YouTubePlayer } from '../platform/youtube';
import {
  documentBaseStyle,
  documentTagStyles,
} from '../shared/participants/FormParts';
import { ParticipantConsentForm } from '../shared/participants/ParticipantConsentForm';
import { ParticipantWaiverForm } from '../shared/participants/ParticipantWaiverForm';
import {
  memberDetails,
  memberInitials,
} from '../shared/participants/memberSelection';
import {
  allSigned,
  isDone,
  participantFor,
  statusLine,
  videoKindOf,
} from './safetyWaivers';
import { useSafetyWaivers } from './useSafetyWaivers';

/**
 * Metro resolves `require` while bundling, so both paths have to be literal strings.
 */
const thumbnail = require('../assets/onboarding/safety-video-thumbnail.png');
/**
 * Shipped inside the app, so it can still play when the remote video can't be loaded.
 */
const localVideo = require('../assets/onboarding/lakewispsafety360.mp4');

/**
 * The mark at the end of a finished row. An open member row has the Sign button in that place
 * instead.
 */
function Badge({ done }: { done: boolean }): React.JSX.Element {
  return (
    <View style={[styles.badge, done ? styles.badgeDone : styles.badgeOpen]}>
      <AppText style={styles.badgeText}>{done ? '✓' : '!'}</AppText>
    </View>
  );
}

/**
 * `useSafetyWaivers` supplies the server's side: profile, members, their statuses, waiver and
 * video. The state kept here says only what is open or playing and whom a form is for. Pressing
 * Sign on a row picks the member's form, and its completion marks that member through the hook,
 * which redraws the row and the status button. All hooks have to stay above the early return for
 * the loading page, since React needs the same hooks in the same order at each render.
 */
export function SafetyWaiversScreen(): React.JSX.Element {
  const state = useSafetyWaivers();
  const { width } = useWindowDimensions();
  // Computed once at mount by the initialiser, so a later change of width, such as a rotation,
  // doesn't resize the player. A phone 400 wide gives about 220; a width of 1000, if it counts as
  // a tablet's, gives 400.
  const [playerHeight] = useState(
    () => width * (isTabletWidth(width) ? 0.4 : 0.55),
  );
  const [sectionOpen, setSectionOpen] = useState(false);
  // Each visit starts with the status section closed.
  useFocusEffect(useCallback(() => setSectionOpen(false), []));
  // The person the open form is for, shared by both forms and null while neither is in use.
  const [participant, setParticipant] = useState<InvalidParticipant | null>(
    null,
  );
  // Choosing a member opens at most one of the two forms, and closing clears both flags.
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [consentOpen, setConsentOpen] = useState(false);
  // Concerns the YouTube player alone: the press on the thumbnail sets it and the end of the video
  // clears it. The file player isn't told of it.
  const [playing, setPlaying] = useState(false);
  // Set by a playback error and not cleared again here, so the bundled video stays in use until
  // the screen is unmounted.
  const [fallback, setFallback] = useState(false);

  // Derived at each render and not stored, so marking the last open person turns the button to
  // "All Signed" by itself. With no members, the customer's signature decides.
  const everyoneSigned = allSigned(
    state.customerSigned,
    state.members,
    state.statuses,
  );

  // `participantFor` returns both the record the forms need and the form that applies. Statuses
  // are keyed by the id as a string, and a member whose status isn't there yet passes undefined.
  const handleSelectParticipant = (member: Member) => {
    const { participant: record, form } = participantFor(
      member,
      state.statuses[String(member.id)],
    );
    // React batches these updates, so the form becomes visible in the same render that gives it
    // its participant.
    setParticipant(record);
    if (form === 'consent') {
      setConsentOpen(true);
    } else if (form === 'waiver') {
      setWaiverOpen(true);
    }
  };

  // Serves cancelling and completing for both forms. Clearing the participant keeps the next form
  // from starting with the previous person.
  const closeForms = () => {
    setWaiverOpen(false);
    setConsentOpen(false);
    setParticipant(null);
  };

  // Only the time before the first data takes the whole page. Once data has loaded, a further load
  // leaves the page in place, since swapping it for the spinner would unmount an open form. If
  // loading ends without data, the page is drawn with empty values and its own messages.
  if (state.videoLoading && !state.dataLoaded) {
    return (
      <View style={styles.screen} testID="SafetyWaiversScreen">
        <AppHeader />
        <LoadState
          loading
          message="Loading safety & waiver data..."
          textStyle={styles.muted}
        />
      </View>
    );
  }

  // A missing video and a video without an address both become the empty string, which turns off
  // the play button and brings up the loading line under the player.
  const videoUrl = state.video?.videoUrl ?? '';
  const kind = videoKindOf(videoUrl);
  // Its type isn't relied on: the section renders it only when it is a string with content, and
  // otherwise says that there is no waiver content.
  const waiverText = state.waiver?.text;
  // Until a profile has loaded the name is empty, and the customer's row reads just " (You)".
  const customerName = profileIdentity(state.profile).name ?? '';

  // Chooses between three views in this order: the file player, the YouTube player, the thumbnail.
  // It is called as a plain function, not used as a component: a component defined in here would
  // be a new type at each render, and React would remount the player and restart the video.
  const renderVideoPlayer = () => {
    // The fallback is tested along with the kind and so wins over a YouTube address too; the
    // source then switches to the bundled file.
    if (kind === 'file' || fallback) {
      return (
        <VideoPlayerWithControls
          source={fallback ? localVideo : { uri: videoUrl }}
          thumbnail={thumbnail}
          height={playerHeight}
          forcePaused={false}
          onReady={() => state.setVideoLoading(false)}
          onError={() => {
            // The same player stays and gets the bundled file as its source. The loading flag is
            // cleared here as well, because a video that failed doesn't report that it is ready. A
            // second error, from the bundled file, leaves `fallback` as it is, so there is no
            // loop.
            setFallback(true);
            state.setVideoLoading(false);
          }}
        />
      );
    }
    // The embedded player is mounted only after a press on the thumbnail, so no web player loads
    // for someone who just looks at the waivers.
    if (kind === 'youtube' && playing) {
      return (
        <YouTubePlayer
          videoId={extractYouTubeVideoId(videoUrl)}
          height={playerHeight}
          play={playing}
          pageOrigin={appWebOrigin}
          onReady={() => state.setVideoLoading(false)}
          onChangeState={videoState => {
            // Only the end of the video returns to the thumbnail. Other states, such as a pause,
            // must leave the player mounted, or the viewer would lose the place.
            if (videoState === 'ended') {
              setPlaying(false);
            }
          }}
        />
      );
    }
    // A file address has returned above, so what gets here is a YouTube video waiting for its
    // press or no playable video. The second case shows a spinner on a disabled button, which also
    // keeps `playing` from being set.
    const playable = kind === 'youtube';
    return (
      <View style={[styles.player, { height: playerHeight }]}>
        <Image source={thumbnail} style={styles.thumbnail} resizeMode="cover" />
        <Pressable
          onPress={() => setPlaying(true)}
          disabled={!playable}
          accessibilityRole="button"
          accessibilityLabel="Play safety video"
          accessibilityState={{ disabled: !playable }}
          style={[styles.play, !playable && styles.playOff]}
        >
          {playable ? (
            <AppText style={styles.playMark}>▶</AppText>
          ) : (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={colors.onPrimary}
            />
          )}
        </Pressable>
      </View>
    );
  };

  // The status section is drawn only while open, so its rows, loading line and waiver text are
  // absent from the tree until then. The two forms stand beside the scroll view, not inside a row,
  // and appear through their `visible` flags; a row that redraws or turns into a badge therefore
  // doesn't take its form away.
  return (
    <View style={styles.screen} testID="SafetyWaiversScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.body} nestedScrollEnabled>
        <AppText style={styles.title} accessibilityRole="header">
          Safety & Waivers
        </AppText>
        <AppText style={styles.heading}>Waiver Form</AppText>
        <View style={styles.statusRow}>
          <AppText style={styles.status}>
            {state.customerSigned ? 'Submitted' : 'Not Submitted'}
          </AppText>
          <Pressable
            onPress={() => setSectionOpen(true)}
            accessibilityRole="button"
            style={styles.statusLink}
          >
            {everyoneSigned ? (
              <CheckGlyph size={14} testID="all-signed-icon" />
            ) : (
              <SignatureGlyph size={16} testID="signature-required-icon" />
            )}
            <AppText style={everyoneSigned ? styles.muted : styles.link}>
              {everyoneSigned ? 'All Signed' : 'Signature Required'}
            </AppText>
          </Pressable>
        </View>

        {sectionOpen ? (
          <View style={styles.section}>
            <View style={styles.sectionTop}>
              <AppText style={styles.heading}>Waiver & Consent Status</AppText>
              <Pressable
                onPress={() => setSectionOpen(false)}
                accessibilityRole="button"
              >
                <AppText style={styles.link}>Close</AppText>
              </Pressable>
            </View>
            <AppText style={styles.label}>Participants</AppText>
            <View style={styles.row}>
              <View style={styles.avatar}>
                <AppText style={styles.initials}>👤</AppText>
              </View>
              <View style={styles.rowTexts}>
                <AppText style={styles.name}>{`${customerName} (You)`}</AppText>
                <AppText
                  style={state.customerSigned ? styles.good : styles.bad}
                >
                  {state.customerSigned ? 'Waiver Signed' : 'Waiver Not Signed'}
                </AppText>
              </View>
              {state.customerSigned ? <Badge done /> : null}
            </View>
            {state.membersLoading ? (
              <View style={styles.inline}>
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  size="small"
                  color={colors.primary}
                />
                <AppText style={styles.muted}>Loading members...</AppText>
              </View>
            ) : state.members.length > 0 ? (
              state.members.map(member => {
                // Undefined until this member's status is known; the helpers below accept that.
                const status = state.statuses[String(member.id)];
                // Decides the colour of the line and whether the row ends in a badge or a button.
                // The text comes from the same member and status, so the parts of a row agree.
                const done = isDone(member, status);
                // Also used in the button's accessibility label: the buttons all read "Sign", and
                // "Sign for Bob Open" tells a screen reader which row it belongs to.
                const name = `${member.firstName} ${member.lastName}`;
                return (
                  <View key={String(member.id)} style={styles.row}>
                    <View style={styles.avatar}>
                      <AppText style={styles.initials}>
                        {memberInitials(member)}
                      </AppText>
                    </View>
                    <View style={styles.rowTexts}>
                      <AppText style={styles.name}>{name}</AppText>
                      <AppText style={styles.muted}>
                        {memberDetails(member)}
                      </AppText>
                      <AppText style={done ? styles.good : styles.bad}>
                        {statusLine(member, status)}
                      </AppText>
                    </View>
                    {done ? (
                      <Badge done />
                    ) : (
                      <Pressable
                        onPress={() => handleSelectParticipant(member)}
                        accessibilityRole="button"
                        accessibilityLabel={`Sign for ${name}`}
                        style={styles.sign}
                      >
                        <AppText style={styles.signText}>Sign</AppText>
                      </Pressable>
                    )}
                  </View>
                );
              })
            ) : (
              <View style={styles.emptyBox}>
                <AppText style={styles.muted}>No family members added</AppText>
              </View>
            )}
            {!state.customerSigned ? (
              <View style={styles.ownWaiver}>
                <View style={styles.waiverBox}>
                  {typeof waiverText === 'string' && waiverText !== '' ? (
                    <>
                      <AppText style={styles.heading}>
                        Liability Waiver & Release
                      </AppText>
                      <ScrollView style={styles.waiverText} nestedScrollEnabled>
                        <HtmlText
                          html={waiverText}
                          baseStyle={documentBaseStyle}
                          tagsStyles={documentTagStyles}
                        />
                      </ScrollView>
                    </>
                  ) : (
                    <AppText style={styles.muted}>
                      No waiver content available
                    </AppText>
                  )}
                </View>
                <AppText style={styles.heading}>Sign Below</AppText>
                <AppText style={styles.muted}>
                  Please sign with your finger and enter your full legal name to
                  complete the waiver.
                </AppText>
                <DigitalSignatureAccordion
                  waiversData={(state.waiver ?? {}) as Record<string, unknown>}
                  index={-1}
                  member={{}}
                  type="customer"
                />
              </View>
            ) : null}
          </View>
        ) : null}

        <AppText style={styles.heading}>Safety Video</AppText>
        <AppText style={styles.muted}>
          Watch this video to learn how to operate watercrafts safely.
        </AppText>
        {renderVideoPlayer()}
        {videoUrl === '' ? (
          <View style={styles.inline}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={colors.primary}
            />
            <AppText style={styles.muted}>Loading video data...</AppText>
          </View>
        ) : null}
      </ScrollView>

      <ParticipantWaiverForm
        visible={waiverOpen}
        participant={participant}
        memberName={participant?.memberName ?? ''}
        waiversData={state.waiver}
        onClose={closeForms}
        onComplete={() => {
          showToast('Waiver completed successfully!');
          // The state may be null by its type, and without a person there is nobody to mark.
          if (participant) {
            // Updates the status held by the hook, so the row and the status button change at once
            // without another load.
            state.markSigned(participant.personId, 'waiverSigned');
          }
          // The callback works with the participant of its own render, so clearing the state here
          // can't affect the marking above.
          closeForms();
        }}
      />
      <ParticipantConsentForm
        visible={consentOpen}
        participant={participant}
        memberName={participant?.memberName ?? ''}
        waiversData={state.waiver}
        onClose={closeForms}
        onComplete={() => {
          showToast('Parental consent completed successfully!');
          if (participant) {
            // A minor is finished by the consent and not by a waiver, so this form sets the other
            // flag. Setting `waiverSigned` here would record a signature nobody gave.
            state.markSigned(participant.personId, 'consentSigned');
          }
          closeForms();
        }}
      />
    </View>
  );
}

/**
 * In the player box the thumbnail is positioned absolutely and fills it, which leaves the play
 * button as the only child in the layout, centred on top; the hidden overflow clips the picture to
 * the round corners. The waiver text is capped at 250 and scrolls inside the page, which on
 * Android needs the `nestedScrollEnabled` set above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  body: { padding: 20, paddingBottom: 48, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  statusRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 14,
  },
  status: { fontSize: 15, fontWeight: '600', color: colors.text },
  statusLink: {
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  link: { color: colors.primary, fontWeight: '600' },
  muted: { fontSize: 13, color: colors.textMuted },
  section: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    gap: 10,
  },
  sectionTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: '700', color: colors.primary },
  rowTexts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  good: { fontSize: 13, color: colors.progressDone },
  bad: { fontSize: 13, color: colors.error },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDone: { backgroundColor: colors.progressDone },
  badgeOpen: { backgroundColor: colors.error },
  badgeText: { color: colors.onPrimary, fontWeight: '700' },
  sign: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  signText: { color: colors.onPrimary, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
  },
  ownWaiver: { gap: 8 },
  waiverBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    gap: 6,
  },
  waiverText: { maxHeight: 250 },
  player: {
    backgroundColor: colors.mediaBackground,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnail: {
    position: 'absolute',
    width: '100%',
    height: '100%',
  },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.shade60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playOff: { opacity: 0.5 },
  playMark: { color: colors.onPrimary, fontSize: 26 },
});
