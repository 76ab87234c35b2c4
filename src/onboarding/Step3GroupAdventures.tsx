// Group members: the people who will rent with the customer, a pending
// referral's redemption, and the way on to the safety training.
import React, { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  addChildMembers,
  deleteChildMember,
  getChildMembers,
  getUserProfile,
  redeemReferral,
  type Member,
} from '../app/api';
import { handleApiError, reportSilently, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import { clearStoredTokens, getHeader } from '../app/session/tokens';
import { resetLoading, setLoading, useAppDispatch } from '../app/store';
import { ProgressBar } from '../components/forms';
import { useSafeAreaInsets } from '../platform/safeArea';
import { AppText } from '../components/text';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/keyValueStore';
import {
  AddMemberForm,
  type MemberFormValues,
} from '../shared/members/AddMemberForm';
import { continueLabel, initialsOf, referralRewardText } from './groupMembers';
import { profileIdentity } from '../shared/profile/profileFields';
import { buildMemberBody } from '../shared/members/memberForm';
import { TrashIcon } from '../components/ui/icons';
import type { OnboardingNavigation } from './routes';
import type { ReferralData } from './referral';
import { clearReferralData, getStoredReferralData } from './referralStorage';
import { isApiError } from '../app/api/answers';
import { colors } from '../components/theme';
import { PrimaryButton } from '../components/ui';
import { useBlockingCall } from '../app/useBlockingCall';
import { useScreenLoad } from '../app/useScreenLoad';
import type { ApiHeaders } from '../app/api/types';
import { tightTouchTarget } from '../components/ui/touchTarget';

const log = createLogger('Step3GroupAdventures');

/**
 * Any other status that is not an error answer changes nothing on screen and shows no toast,
 * because the callers have no further branch.
 */
const succeeded = (result: { status: number }) =>
  result.status === 200 || result.status === 201;

/** The navigator, this one or above, that holds a route of that name. */
function navigatorWith(
  navigation: NavigationProp<ParamListBase>,
  routeName: string,
): NavigationProp<ParamListBase> | undefined {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  // A navigator without a state yet counts as not holding the route, so the climb goes on. From
  // this step, 'SplashScreen' is not found in the onboarding navigator and the search moves to its
  // parent. Past the top, current is undefined and the loop ends.
  while (current && !current.getState()?.routeNames.includes(routeName)) {
    current = current.getParent();
  }
  return current;
}

/**
 * An error answer ends this early without a throw and leaves the stored referral in place. Only a
 * thrown error reaches the caller.
 */
async function redeemPendingReferral(
  referral: ReferralData,
  headers: ApiHeaders,
): Promise<void> {
  // The new customer's id comes from their own profile.
  const profile = await getUserProfile({}, headers);
  const newUserId = isApiError(profile)
    ? undefined
    : profileIdentity(profile.data).id;
  // Without an id the redemption could not be tied to the new customer, so no request is sent.
  // Only undefined and null stop it.
  if (newUserId === undefined || newUserId === null) {
    log.warn('Referral kept: the new customer id is unknown');
    return;
  }
  const result = await redeemReferral(
    {
      code: referral.code,
      referrerCustomerId: referral.referrerId,
      newUserId,
    },
    headers,
  );
  if (isApiError(result)) {
    log.warn('Referral redemption failed', result);
    return;
  }
  // Reached only after an accepted redemption. Clearing the entry any earlier would lose the
  // referral when the request fails.
  showToast(referralRewardText(referral), 'success');
  await clearReferralData();
}

/**
 * The members state is the one list behind the rows, the button labels and what the next step
 * receives. A load replaces it, a deletion filters it, and an addition triggers a new load, so the
 * server's version of a new member, its id included, is the one shown.
 */
export function Step3GroupAdventures(): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<OnboardingNavigation<'Step3'>>();
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  // Quiet: the referral is kept for a later try and the customer goes on.
  const referralAct = useScreenLoad({
    action: true,
    // Errors end in the log alone, with no toast, so a failed referral does not trouble a customer
    // who is on the way to the next step.
    report: error => log.warn('Referral handling failed', error),
  });
  const [members, setMembers] = useState<Member[]>([]);
  const [showForm, setShowForm] = useState(false);

  // By hand, not a bracket: the overlay is Android's only, goes up after the
  // header read (so the end of an add's overlay meanwhile does not end it)
  // and comes down even once the screen has gone.
  const handleGetChildMembers = useCallback(async () => {
    try {
      const headers = await getHeader();
      if (Platform.OS === 'android') {
        dispatch(setLoading());
      }
      const result = await getChildMembers({}, headers);
      // An error answer is reported without a toast, while a throw goes to handleApiError below.
      // In both cases the list on screen stays as it was.
      if (isApiError(result)) {
        reportSilently(result);
      } else if (succeeded(result)) {
        // A successful answer whose data is not an array becomes an empty list, because the
        // rendering calls map on it.
        setMembers(Array.isArray(result.data) ? result.data : []);
      }
    } catch (error) {
      handleApiError(error);
    } finally {
      // Runs on iOS too, where the overlay was never raised and the flag simply stays false.
      dispatch(resetLoading());
    }
  }, [dispatch]);

  useEffect(() => {
    handleGetChildMembers();
  }, [handleGetChildMembers]);

  // The form hands over its values together with its own reset function. The reset runs only after
  // a success, so a refused member leaves the form open with its input.
  const handleAddMember = async (
    values: MemberFormValues,
    resetForm: () => void,
  ) => {
    await blocking(async headers => {
      const result = await addChildMembers(buildMemberBody(values), headers);
      if (isApiError(result)) {
        handleApiError(result);
      } else if (succeeded(result)) {
        // Not awaited: the form closes and the toast shows at once, and the new row follows when
        // the load answers.
        handleGetChildMembers();
        resetForm();
        setShowForm(false);
        showToast('Member added successfully', 'success');
      }
    });
  };

  const deleteMember = async (id: Member['id']) => {
    await blocking(async headers => {
      const result = await deleteChildMember({}, headers, id);
      if (isApiError(result)) {
        handleApiError(result);
      } else if (succeeded(result)) {
        // Filters the list as it is when the answer arrives, not as it was when the deletion was
        // pressed, so a reload that finished in between is not undone.
        setMembers(list => list.filter(member => member.id !== id));
        const message = result.message;
        // The message may be text or an object, and only the object form carries a description.
        // The typeof of null is also 'object', hence the optional access. Without a description
        // the fallback text is shown.
        const description =
          typeof message === 'object' ? message?.success?.description : '';
        showToast(description || 'Member deleted', 'success');
      }
    });
  };

  // Only asks. The request is sent from the dialog's Delete button, so cancelling leaves both the
  // list and the server alone.
  const handleDeleteMember = (id: Member['id']) => {
    Dialogs.alert(
      'Delete Member',
      'Are you sure you want to delete this member?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => deleteMember(id),
        },
      ],
    );
  };

  // Shared by both ways on: the full list for the group, an empty one for a customer going alone.
  // The redemption is awaited before navigating, and an error answer to it does not hold the
  // customer back.
  const handleContinueToStep4 = async (membersList: Member[]) => {
    const referral = await getStoredReferralData();
    if (referral) {
      await referralAct(headers => redeemPendingReferral(referral, headers));
    }
    const params = { membersList };
    // Normally Step4 is in this step's own navigator. If no navigator from here upwards holds it,
    // the step is reached through OnboardingNavigator, which passes the same parameters on to its
    // nested screen.
    if (navigatorWith(navigation, 'Step4')) {
      navigation.navigate('Step4', params);
    } else {
      navigation.navigate('OnboardingNavigator', { screen: 'Step4', params });
    }
  };

  // The order matters: the tokens go first, then the stored user data, and navigation changes
  // last. A failure at any point lands in the catch, and if the tokens could not be cleared the
  // customer stays on this step.
  const logoutAndExit = async () => {
    try {
      // A failed clear is reported by the returned value, so it is turned into a throw to share
      // the catch with the other failures.
      if (!(await clearStoredTokens())) {
        throw new Error('Stored tokens could not be cleared');
      }
      await KeyValueStore.removeItem('userData');
      // The reset has to be made on the navigator that owns SplashScreen, one level above this
      // step's own. This step's navigation is the fallback when none is found.
      const auth: NavigationProp<ParamListBase> =
        navigatorWith(navigation, 'SplashScreen') ?? navigation;
      // Replaces the whole history instead of adding to it, so the back gesture cannot return to
      // onboarding after the logout.
      auth.reset({ index: 0, routes: [{ name: 'SplashScreen' }] });
      showToast('Logged out successfully', 'success');
    } catch (error) {
      log.error('Logout failed', error);
      showToast('Logout failed', 'error');
    }
  };

  // Going back here means logging out, not returning to the previous step, so it needs a
  // confirmation first.
  const handleBackPress = () => {
    Dialogs.alert(
      'Profile Incomplete',
      'If you go back now, you will be logged out and all progress will be lost.\n\nAre you sure?',
      [
        { text: 'Stay', style: 'cancel' },
        { text: 'Logout & Exit', style: 'destructive', onPress: logoutAndExit },
      ],
      // A tap outside closes it on Android, as "Stay" does.
      { cancelable: true },
    );
  };

  // Decides whether the rows and the Continue button appear. It also makes the add button the
  // secondary one once there are members to continue with.
  const listed = members.length > 0;

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ProgressBar step={2} total={4} text="" />
        <AppText style={styles.title}>
          {t('groupadventure.GROUP_ADVENTURE')}
        </AppText>
        <AppText style={styles.subtitle}>
          {t('groupadventure.BOOK_AS_GROUP')}
        </AppText>
        <AppText style={styles.body}>{t('groupadventure.DESCRIPTION')}</AppText>

        {listed ? (
          <View style={styles.list}>
            <AppText style={styles.heading}>Members List</AppText>
            {members.map(member => (
              <View key={String(member.id)} style={styles.row}>
                <View style={styles.badge}>
                  <AppText style={styles.initials}>
                    {initialsOf(member)}
                  </AppText>
                </View>
                <View style={styles.who}>
                  <AppText style={styles.name}>
                    {`${member.firstName} ${member.lastName}`}
                  </AppText>
                  <AppText style={styles.relationship}>
                    {member.relationship}
                  </AppText>
                </View>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${member.firstName} ${member.lastName}`}
                  style={tightTouchTarget(24)}
                  onPress={() => handleDeleteMember(member.id)}
                >
                  <TrashIcon />
                </TouchableOpacity>
              </View>
            ))}
          </View>
        ) : null}

        {listed ? (
          <PrimaryButton
            title={continueLabel(members.length)}
            onPress={() => {
              // Navigating leaves this step mounted underneath, so an open form would still be
              // there when the customer comes back.
              setShowForm(false);
              handleContinueToStep4(members);
            }}
          />
        ) : null}
        <PrimaryButton
          variant={listed ? 'outline' : 'primary'}
          title={listed ? 'Add Another Member' : t('groupadventure.ADD_MEMBER')}
          onPress={() => setShowForm(true)}
        />
        <PrimaryButton
          variant="outline"
          title={t('groupadventure.ONLY_ME')}
          onPress={() => handleContinueToStep4([])}
        />
        <PrimaryButton
          variant="link"
          title="Go Back"
          onPress={handleBackPress}
        />

        {showForm ? (
          <AddMemberForm
            onClose={() => setShowForm(false)}
            onSubmit={handleAddMember}
            isSubmitting={false}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The badge radius is half its 40 point side, which makes it a circle. The flexible middle column
 * takes the spare width and pushes the delete button to the right edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    marginTop: 16,
  },
  subtitle: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    marginTop: 4,
  },
  body: { fontSize: 15, color: colors.textMuted, marginTop: 8 },
  list: { marginTop: 20 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initials: { fontWeight: '700', color: colors.primary },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  relationship: { fontSize: 13, color: colors.textMuted },
});
