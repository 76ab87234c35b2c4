// Choosing a package for each kind of craft of a rental, with the cart of
// further crafts and the price preview, then on to payment.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParamList } from '../app/navigation';
import type { BookingData } from '../app/navigation/bookingData';
import type { PackageGroup } from '../app/api/types';
import AppHeader from '../app/header/AppHeader';
import { getEquipmentDisplayName } from '../components/equipment';
import { AppText } from '../components/text';
import { colors, spacing, useIsTablet } from '../components/theme';
import { CartPanel } from './CartPanel';
import { ExtendModeToggle, PendingGroups } from './ExtensionPanel';
import { isContinueDisabled } from './extension';
import { PackageCard } from './PackageCard';
import { cartGroups, cartTypes, craftId } from './cart';
import {
  calculateTotal,
  feeLabel,
  groupHeading,
  itemsSelected,
  money,
  packagesOf,
  selectedTitle,
  summaryLine,
  taxLabel,
  tileOrder,
  type Choices,
} from './packages';
import { useExtension } from './useExtension';
import { usePackageSelection } from './usePackageSelection';
import { useRentalCart } from './useRentalCart';

type Props = NativeStackScreenProps<
  HomeStackParamList,
  'PackageSelectionScreen'
>;

/**
 * Every field is optional because the data is cast from route params and not validated. The id is
 * unknown for the same reason and is turned into a string before it is compared with the crafts on
 * offer.
 */
interface BookedCraft {
  equipmentId?: unknown;
  type?: string;
  label?: string;
  slotCode?: string | null;
}

/**
 * Draws one equipment type with its packages. The choice is stored under the group's type, so
 * picking a tile replaces the earlier pick for that type and leaves the others alone. A tile is
 * active only on strict equality with the package id, so '4' would not match 4.
 */
function GroupTiles({
  group,
  choices,
  onChoose,
  right,
}: {
  group: PackageGroup;
  choices: Choices;
  onChoose(type: string, id: Choices[string]): void;
  right?: string;
}) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <AppText style={styles.groupTitle}>{groupHeading(group.type)}</AppText>
        {right ? <AppText style={styles.muted}>{right}</AppText> : null}
      </View>
      <View style={styles.tiles}>
        {tileOrder(packagesOf(group)).map(p => (
          <PackageCard
            key={String(p.id)}
            packageData={p}
            active={choices[group.type] === p.id}
            onPress={() => onChoose(group.type, p.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Label and amount are joined into a single accessible element, read as 'Subtotal $48.00', instead
 * of two separate texts. The label is trimmed for that purpose only; the visible text stays as
 * given.
 */
function PriceRow({
  label,
  amount,
  strong = false,
}: {
  label: string;
  amount: string;
  strong?: boolean;
}) {
  return (
    <View
      accessible
      accessibilityLabel={`${label.trim()} ${amount}`}
      style={styles.priceRow}
    >
      <AppText style={strong ? styles.total : null}>{label}</AppText>
      <AppText style={strong ? styles.total : null}>{amount}</AppText>
    </View>
  );
}

/**
 * Serves two flows: a new booking that goes on to payment, and, with fromExtend, the extension of
 * a running rental. Three hooks hold the state for extension, packages and cart, and this
 * component passes their callbacks to one another, so their order below matters.
 */
export function PackageSelectionScreen({
  route,
  navigation,
}: Props): React.JSX.Element {
  // These defaults replace undefined only; a null passed in a param stays null. With no params at
  // all the screen still renders, with an empty booking.
  const {
    bookingData = {} as BookingData,
    fromScan = false,
    park,
    fromExtend = false,
    initialExtendMode,
  } = route.params ?? {};
  const tabletNow = useIsTablet();
  // Keeps the value of the first render. A later change in window size does not switch the cart
  // panel's layout while the screen stays mounted.
  const [tablet] = useState(tabletNow);
  // Breaks a circular dependency: the cart needs the packages' reload, the packages need the
  // extension's loader, and the extension needs the cart's dropFromCart, which does not exist yet
  // at this point. Until it is filled in below, the ref holds a function that does nothing.
  const dropFromCart = useRef<(id: number) => void>(() => {});
  const extension = useExtension({
    rentalId: bookingData.rentalId,
    active: fromExtend,
    // Reads the ref at the time of the call. Passing dropFromCart.current directly would hand over
    // the empty function on the first render and a function one render old after that.
    dropFromCart: id => dropFromCart.current(id),
    // Resets instead of navigating, so home becomes the only route and going back cannot reopen a
    // finished extension.
    onExtended: () =>
      navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }),
  });
  const packages = usePackageSelection({
    rentalId: bookingData.rentalId,
    initialMode: initialExtendMode,
    onPackagesLoaded: extension.loadExtensionOptions,
  });
  // Normalizes the two booking shapes to one list. A scanned booking is itself the craft and
  // always gives one entry; otherwise the list is taken from selectedWatercrafts, and a value that
  // is no array counts as no crafts.
  const booked: BookedCraft[] = useMemo(() => {
    if (fromScan) {
      return [bookingData as BookedCraft];
    }
    const list = (bookingData as { selectedWatercrafts?: unknown })
      .selectedWatercrafts;
    return Array.isArray(list) ? (list as BookedCraft[]) : [];
  }, [bookingData, fromScan]);
  const bookingPark = (bookingData as { park?: { id?: number | string } }).park;
  // The park inside the booking wins over the route's park param, which is used only when the
  // booking has no park id. Outside an extension there are no pending groups to refresh, so that
  // callback is left undefined.
  const cart = useRentalCart({
    rentalId: bookingData.rentalId,
    locationId: bookingPark?.id ?? park,
    inExtension: fromExtend,
    reloadPackages: packages.fetchRentalPackages,
    refreshPendingGroups: fromExtend
      ? extension.refreshPendingGroups
      : undefined,
  });
  // Runs on each render, so the extension gets the current function. Without this line its
  // requests to drop a craft would have no effect.
  dropFromCart.current = cart.dropFromCart;

  const inCartTypes = cartTypes(cart.cart);
  // A type with a craft in the cart moves as a whole to the additional section and is not shown
  // twice. With two kayaks and a SUP booked and one kayak added, only the SUP group stays here,
  // and the one kayak choice then covers all three kayaks.
  const mainGroups = fromExtend
    ? packages.groups
    : packages.groups.filter(g => !inCartTypes.has(g.type));
  const extraGroups = fromExtend ? [] : cartGroups(packages.groups, cart.cart);
  // In an extension the two are alternatives: equipment mode shows the cart and hides the package
  // groups, and other modes do the reverse. A new booking shows both.
  const showMainGroups = !fromExtend || packages.mode !== 'equipment';
  const showCart = !fromExtend || packages.mode === 'equipment';
  const count = booked.length + cart.cart.length;
  const names = [
    ...booked.map(c => getEquipmentDisplayName(c, 'package')),
    ...cart.cart.map(c => getEquipmentDisplayName(c, 'package')),
  ].join(', ');
  const { policy } = packages;
  // An extension is priced here because its total also depends on the pending groups and their
  // choices, which the package hook does not hold. A new booking uses the price from that hook.
  const price = fromExtend
    ? calculateTotal({
        groups: packages.groups,
        choices: packages.choices,
        policy,
        mode: packages.mode,
        pendingGroups: extension.pendingGroups,
        pendingChoices: extension.pendingChoices,
      })
    : packages.price;
  // A new booking is blocked only when nothing is booked and nothing was scanned. A package choice
  // that is still open does not disable the button; that is answered with a message on the press.
  const continueDisabled = fromExtend
    ? isContinueDisabled({
        mode: packages.mode,
        groups: packages.groups,
        choices: packages.choices,
        pendingGroups: extension.pendingGroups,
        pendingChoices: extension.pendingChoices,
        submitting: extension.submitting,
      })
    : !fromScan && booked.length === 0;

  // The early return keeps the flows apart, so an extension never sends a booking confirmation. In
  // a new booking, navigation happens only in the callback given to confirm, with the booking it
  // hands back and not the one from the route, so payment receives the chosen packages and prices.
  const handleContinue = useCallback(() => {
    if (fromExtend) {
      extension.handleContinue({
        mode: packages.mode,
        groups: packages.groups,
        choices: packages.choices,
      });
      return;
    }
    packages.confirm(bookingData, fromScan, booking =>
      navigation.navigate('RentalPaymentScreen', {
        bookingData: booking,
        fromScan,
      }),
    );
  }, [fromExtend, extension, packages, bookingData, fromScan, navigation]);

  // The empty text depends on all loaded groups and not on the filtered ones, so it does not
  // appear when every group has moved to the additional section. Fee and tax rows are left out at
  // zero, while subtotal and total are drawn in every case.
  return (
    <View style={styles.screen} testID="PackageSelectionScreen">
      <AppHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
        >
          <AppText style={styles.back}>←</AppText>
        </Pressable>
        {fromExtend ? null : (
          <View style={styles.card}>
            <AppText style={styles.cardTitle}>✓ {selectedTitle(count)}</AppText>
            <AppText style={styles.muted}>{names}</AppText>
          </View>
        )}
        {fromExtend ? (
          <ExtendModeToggle mode={packages.mode} onChange={packages.setMode} />
        ) : null}
        <AppText style={styles.section}>
          {fromExtend && packages.mode === 'equipment'
            ? 'Select Equipment to Add'
            : 'Select Extension Package'}
        </AppText>
        {showMainGroups ? (
          packages.loading ? (
            <AppText style={styles.muted}>Loading packages...</AppText>
          ) : packages.groups.length > 0 ? (
            mainGroups.map(group => (
              <GroupTiles
                key={group.type}
                group={group}
                choices={packages.choices}
                onChoose={packages.choose}
              />
            ))
          ) : (
            <AppText style={styles.muted}>No packages available</AppText>
          )
        ) : null}
        {extraGroups.length > 0 ? (
          <View style={styles.extra}>
            <AppText style={styles.section}>
              Packages for Additional Watercrafts
            </AppText>
            {extraGroups.map(({ group, added }) => (
              <GroupTiles
                key={group.type}
                group={group}
                choices={packages.choices}
                onChoose={packages.choose}
                right={itemsSelected(added)}
              />
            ))}
          </View>
        ) : null}
        {fromExtend ? (
          <PendingGroups
            groups={extension.pendingGroups}
            choices={extension.pendingChoices}
            onChoose={extension.choosePending}
          />
        ) : null}
        <View style={styles.priceBox}>
          {showCart ? (
            <CartPanel
              available={cart.available}
              bookedIds={booked.map(c => String(c.equipmentId))}
              cartIds={cart.cart.map(craftId)}
              panelOpen={cart.panelOpen}
              fetching={cart.fetching}
              busy={cart.busy}
              tablet={tablet}
              onFetch={cart.fetchWatercrafts}
              onClose={cart.closePanel}
              onSelect={cart.toggleSelect}
              onDelete={cart.toggleDelete}
            />
          ) : null}
          <PriceRow label="Subtotal" amount={money(price.subtotal)} />
          {price.fee > 0 ? (
            <PriceRow label={feeLabel(policy)} amount={money(price.fee)} />
          ) : null}
          {price.tax > 0 ? (
            <PriceRow label={taxLabel(policy)} amount={money(price.tax)} />
          ) : null}
          <PriceRow label="Total" amount={money(price.total)} strong />
        </View>
        {fromExtend ? null : (
          <AppText style={styles.muted}>
            {summaryLine(count, packages.duration)}
          </AppText>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: continueDisabled }}
          disabled={continueDisabled}
          onPress={handleContinue}
          style={[styles.continue, continueDisabled && styles.disabled]}
        >
          <AppText style={styles.continueText}>Continue</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The disabled style sets only a background and comes after the continue style in the button's
 * array, so it overrides that one color and keeps the shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  back: { fontSize: 24, color: colors.secondaryText },
  card: {
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.positive },
  section: { fontSize: 18, fontWeight: '700', color: colors.text },
  group: { gap: spacing.sm },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  groupTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  extra: { gap: spacing.md },
  priceBox: {
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { fontWeight: '700', fontSize: 16 },
  muted: { fontSize: 13, color: colors.textMuted },
  continue: {
    backgroundColor: colors.bookingAccent,
    borderRadius: 24,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  disabled: { backgroundColor: colors.faintText },
  continueText: { color: colors.onPrimary, fontWeight: '700', fontSize: 16 },
});
