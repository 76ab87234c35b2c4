// The last step of a booking: the backend's price summary, one coupon, and
// the ways to pay. The screen keeps its own state and toasts.
import React, { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import { AppHeader } from '../app/header/AppHeader';
import { AppText } from '../components/text';
import { Dialogs } from '../platform/dialogs';
import {
  CouponBadge,
  CouponRow,
  GraceHint,
  SummaryLines,
} from './RentalPaymentParts';
import {
  LoadState,
  PayButton,
  useAndroidKeyboardHeight,
} from '../components/ui';
import { formatPrice, graceMinutes } from './rentalPayment';
import { useRentalPayment } from './useRentalPayment';
import { colors } from '../components/theme';

type Props = NativeStackScreenProps<HomeStackParamList, 'RentalPaymentScreen'>;

/**
 * One shell wraps three possible bodies: a loading notice, a notice with a retry, and the payment
 * form. useRentalPayment supplies the summary, the coupon state and the running payment, and the
 * handlers below pass taps back to it. What the screen holds itself serves the display: the grace
 * hint's visibility and two refs for scrolling to the coupon row.
 */
export function RentalPaymentScreen({
  route,
  navigation,
}: Props): React.JSX.Element {
  // If params or bookingData is missing, this yields undefined, which goes to the hook instead of
  // throwing here.
  const rentalId = route.params?.bookingData?.rentalId;
  // The callback keeps its identity while navigation stays the same, so typing a coupon doesn't
  // hand the hook a new function on every render. The id to show next comes from the hook's
  // argument, not from the route.
  const onPaid = useCallback(
    (id: number | string) =>
      navigation.navigate('PaymentCompletedScreen', { rentalId: id }),
    [navigation],
  );
  const payment = useRentalPayment(rentalId, onPaid);
  // Nothing sets this back to true, so a closed hint stays closed through reloads for as long as
  // the screen is mounted.
  const [hintVisible, setHintVisible] = useState(true);
  const keyboardHeight = useAndroidKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  // A ref, not state: storing a new position must not cause another render, and the scroll reads
  // it later.
  const couponY = useRef(0);

  // Runs when the coupon field gains focus. Android scrolls to a fixed offset, iOS to the measured
  // row less 20, so a row at 520 scrolls to 500.
  const scrollToCoupon = () => {
    if (Platform.OS === 'android') {
      setTimeout(
        () => scroll.current?.scrollTo({ y: 400, animated: true }),
        100,
      );
    } else {
      // The position is read when the timer fires, so a layout change during the 300 ms still
      // counts. The optional call does nothing if the form has been replaced by then.
      setTimeout(
        () =>
          scroll.current?.scrollTo({ y: couponY.current - 20, animated: true }),
        300,
      );
    }
  };

  // Only the Remove button reaches the hook; Cancel has no handler.
  const askRemoveCoupon = () =>
    Dialogs.alert(
      'Remove Coupon',
      'Are you sure you want to remove this coupon?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            payment.deleteCouponRequest();
          },
        },
      ],
    );

  const {
    loading,
    summary,
    couponText,
    appliedCoupon,
    couponBusy,
    paymentInProgress,
  } = payment;

  let body: React.JSX.Element;
  // Loading is tested before the summary, so a reload hides a summary already held, and a first
  // load doesn't show the "no data" text.
  if (loading) {
    body = (
      <LoadState
        loading
        message="Loading rental summary..."
        tint={colors.payAccent}
        textStyle={styles.muted}
      />
    );
  } else if (!summary) {
    body = (
      <LoadState
        loading={false}
        message="No rental data available"
        onRetry={() => {
          payment.fetchRentalSummary();
        }}
        tint={colors.payAccent}
        textStyle={styles.muted}
      />
    );
  } else {
    // Null means no payment is running; anything else turns off the coupon field and Apply.
    // applyGrey leaves this flag out, so a payment alone doesn't grey the button.
    const paying = paymentInProgress !== null;
    // Used just to judge whether there is text: three spaces trim to '' and keep Apply off, while
    // the field still shows what was typed.
    const trimmed = couponText.trim();
    const grace = graceMinutes(summary);
    body = (
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: 40 + keyboardHeight },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
          style={styles.back}
        >
          <AppText style={styles.backArrow}>←</AppText>
        </Pressable>
        <AppText style={styles.title}>Rental Summary</AppText>
        <SummaryLines summary={summary} />
        {grace && hintVisible ? (
          <GraceHint grace={grace} onClose={() => setHintVisible(false)} />
        ) : null}
        <View
          onLayout={event => {
            // The row sits directly in the scroll content, so y is already a scroll offset. It is
            // measured again when content above changes height, for instance when the hint closes.
            couponY.current = event.nativeEvent.layout.y;
          }}
        >
          <CouponRow
            text={couponText}
            onChangeText={payment.setCouponText}
            onFocus={scrollToCoupon}
            onApply={() => {
              payment.applyCouponRequest();
            }}
            editable={!paying && !couponBusy && appliedCoupon === null}
            applyEnabled={
              !paying && trimmed !== '' && !couponBusy && appliedCoupon === null
            }
            applyGrey={trimmed === '' || couponBusy || appliedCoupon !== null}
            busy={couponBusy}
          />
        </View>
        {appliedCoupon !== null ? (
          <CouponBadge
            code={appliedCoupon}
            onRemove={askRemoveCoupon}
            disabled={couponBusy}
          />
        ) : null}
        <View style={styles.total}>
          <AppText style={styles.totalText}>Total:</AppText>
          <AppText style={styles.totalText}>
            {formatPrice(summary.pricing?.totalCents)}
          </AppText>
        </View>
        <View style={styles.divider} />
        {Platform.OS === 'ios' && payment.platformPaySupported ? (
          <PayButton
            kind="applePay"
            logo=""
            label="Pay with Apple Pay"
            running={paymentInProgress}
            onPress={() => {
              payment.handleUnifiedPayment('applePay');
            }}
          />
        ) : null}
        {Platform.OS === 'android' && payment.platformPaySupported ? (
          <PayButton
            kind="googlePay"
            logo="G"
            label="Pay with Google Pay"
            running={paymentInProgress}
            onPress={() => {
              // The platform tests exclude each other, so at most one wallet button appears, and
              // none without platform pay support.
              payment.handleUnifiedPayment('googlePay');
            }}
          />
        ) : null}
        <PayButton
          kind="card"
          label="Pay with Card"
          running={paymentInProgress}
          onPress={() => {
            // Card payment has its own hook method and is offered whether or not platform pay is
            // supported.
            payment.handlePaymentSheetPayment();
          }}
        />
      </ScrollView>
    );
  }

  // The header and the keyboard wrapper stay outside body, so they remain mounted while the bodies
  // change. The wrapper pads on iOS only; on Android the form adds the keyboard height to its own
  // bottom padding.
  return (
    <View style={styles.screen} testID="RentalPaymentScreen">
      <AppHeader />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 30 : 0}
      >
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The content style has no bottom padding because the form sets it inline, later in the style
 * array, where it would override a value given here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  muted: { color: colors.payMuted, fontSize: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  back: { paddingVertical: 8, alignSelf: 'flex-start' },
  backArrow: { fontSize: 22, color: colors.text },
  title: {
    fontSize: 22,
    fontWeight: '700',
    marginBottom: 12,
    color: colors.text,
  },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  totalText: { fontSize: 18, fontWeight: '700', color: colors.text },
  divider: {
    height: 1,
    backgroundColor: colors.payDivider,
    marginVertical: 16,
  },
});
