// One location of the list. Drawn again only when its own record or its
// expanded flag changes: the callbacks it gets stay the same objects.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { LocationListItem } from '../app/api/types';
import { AppText } from '../components/text';
import {
  AddressIcon,
  ClockIcon,
  WavesIcon,
} from '../components/equipment/icons';
import { distanceText } from '../components/location/distance';
import {
  cutoffLine,
  formatHours,
  weekLine,
  weekRows,
} from '../components/hours/hours';
import { AlertGlyph, ArrowGlyph, ChevronGlyph, ImageGlyph } from './homeIcons';
import { LocationImage } from './LocationImage';
import {
  availableCount,
  pictureOf,
  ratingText,
  statusBadge,
  unavailableCount,
} from '../components/location/locationCardText';
import { colors } from '../components/theme';

/**
 * The parent owns the expanded flag and both actions. The callbacks take the id or the record as
 * an argument, so one function can serve all cards and keep its identity between renders.
 */
export interface LocationCardProps {
  location: LocationListItem;
  expanded: boolean;
  /**
   * Gets just the id, which is the key the list uses for its expanded flags.
   */
  onToggleHours: (id: LocationListItem['id']) => void;
  /**
   * Gets the same record object that was passed in as location.
   */
  onBeginRental: (location: LocationListItem) => void;
}

/**
 * Draws the card from the record alone and keeps no state. Helpers turn raw fields into ready
 * texts, and an empty result removes that part of the card: no distance row, no badge, no cutoff
 * box. The memoised wrapper below is what the list uses.
 */
export function LocationCardContent({
  location,
  expanded,
  onToggleHours,
  onBeginRental,
}: LocationCardProps): React.JSX.Element {
  // In the card's test the three keys used here come out as "Location", "Available" and "Begin
  // rental". The other fixed texts are plain English and do not pass through t.
  const { t } = useTranslation();
  // A falsy result switches the picture area to the placeholder, as for an images entry without a
  // signedUrl.
  const picture = pictureOf(location);
  // An unknown status such as "paused" gives no badge. Whatever badge is returned, the text
  // "Online" selects the positive colour and anything else the danger colour, so changing that
  // word in the helper means changing the comparison below.
  const badge = statusBadge(location.status);
  const distance = distanceText(location.distance_meters);
  // An empty week hides both the chevron and the expanded block, so malformed hours leave a plain
  // line reading "Closed". Rows are keyed by dayOfWeek, so a day must not appear twice.
  const week = weekRows(location.hours);
  // The policy may be absent, hence the optional chaining. With closing at 23:59 and a cutoff of
  // 60 minutes the line names 10:59 p.m.; with "soon" as the minutes and no usable hours there is
  // no line. The card sets no timer, so the text stands until the next render.
  const cutoff = cutoffLine(
    location.hours,
    location.locationPolicy?.rentalCutoffMinutes,
  );
  // The record is checked at run time despite its type: an object used as a text child would make
  // React throw. The address gets the same treatment further down.
  const name = typeof location.name === 'string' ? location.name : '';
  // The vessel notice and the available count exclude each other: with 2 disabled and 3 available
  // the notice is shown and the 3 is not. The cutoff box is independent of both and may stand
  // below either.
  return (
    <View style={styles.card} testID={`location-card-${location.id}`}>
      <View style={styles.picture}>
        {picture ? (
          <LocationImage uri={picture} />
        ) : (
          <View style={styles.noPicture}>
            <ImageGlyph />
            <AppText style={styles.noPictureText}>No image available</AppText>
          </View>
        )}
        {badge ? (
          <View
            style={[
              styles.badge,
              badge === 'Online' ? styles.online : styles.offline,
            ]}
          >
            <AppText style={styles.badgeText}>{badge}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.titleRow}>
        <AppText style={styles.name} numberOfLines={2}>
          {name}
        </AppText>
        <AppText style={styles.rating}>{ratingText(location)}</AppText>
      </View>
      {distance ? (
        <View style={styles.row}>
          <ArrowGlyph />
          <AppText style={styles.rowText}>{distance}</AppText>
        </View>
      ) : null}
      <View style={styles.row}>
        <AddressIcon width={18} height={18} />
        <AppText style={styles.rowText}>
          {`${t('home_screen.LOCATION')} ${
            typeof location.address === 'string' ? location.address : ''
          }`}
        </AppText>
      </View>
      <Pressable
        style={styles.row}
        onPress={() => onToggleHours(location.id)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <ClockIcon width={16} height={16} />
        <AppText style={styles.rowText}>{formatHours(location.hours)}</AppText>
        {week.length > 0 ? <ChevronGlyph up={expanded} /> : null}
      </Pressable>
      {expanded && week.length > 0 ? (
        <View style={styles.week}>
          {week.map(row => (
            <AppText key={row.dayOfWeek} style={styles.weekText}>
              {weekLine(row)}
            </AppText>
          ))}
        </View>
      ) : null}
      {unavailableCount(location) > 0 ? (
        <View style={[styles.box, styles.amberBox]}>
          <AlertGlyph size={16} />
          <AppText style={styles.amberText}>Fewer vessels than usual</AppText>
        </View>
      ) : (
        <View style={styles.row}>
          <WavesIcon width={16} height={16} />
          <AppText style={styles.rowText}>
            {`${availableCount(location)} ${t('home_screen.AVAILABLE')}`}
          </AppText>
        </View>
      )}
      {cutoff ? (
        <View style={[styles.box, styles.redBox]}>
          <AlertGlyph size={16} color={colors.dangerText} />
          <AppText style={styles.redText}>{cutoff}</AppText>
        </View>
      ) : null}
      <Pressable
        style={styles.begin}
        onPress={() => onBeginRental(location)}
        accessibilityRole="button"
      >
        <AppText style={styles.beginText}>
          {t('home_screen.BEGIN_RENTIAL')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Returning true skips the render. The comparison is by reference, so a record changed in place
 * would keep its old drawing; updates must arrive as a new object. A prop added to the card has to
 * be added here too, or a change in that prop alone would go unnoticed.
 */
const sameCard = (a: LocationCardProps, b: LocationCardProps) =>
  a.location === b.location &&
  a.expanded === b.expanded &&
  a.onToggleHours === b.onToggleHours &&
  a.onBeginRental === b.onBeginRental;

/**
 * memo guards against prop changes alone; hooks inside the card, such as useTranslation, can still
 * trigger a render.
 */
export const LocationCard = memo(LocationCardContent, sameCard);

/**
 * The picture has a fixed height because the image fills it absolutely and gives it no size of its
 * own; overflow clips the image to the rounded corners. The week's left margin of 22 is the clock
 * icon's 16 plus the row text's 6, which lines the days up with the hours line. flexShrink lets
 * long addresses wrap inside the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: colors.border,
  },
  picture: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noPictureText: { color: colors.textMuted, marginTop: 6 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  online: { backgroundColor: colors.positive },
  offline: { backgroundColor: colors.danger },
  badgeText: { color: colors.onPrimary, fontSize: 12, fontWeight: '600' },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  name: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  rating: { marginLeft: 8, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  rowText: { marginLeft: 6, color: colors.textMuted, flexShrink: 1 },
  week: { marginLeft: 22, marginTop: 4 },
  weekText: { color: colors.textMuted, fontSize: 13, lineHeight: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 8,
    marginTop: 8,
  },
  amberBox: { backgroundColor: colors.warningFill },
  amberText: { marginLeft: 6, color: colors.warningText },
  redBox: { backgroundColor: colors.dangerFill },
  redText: { marginLeft: 6, color: colors.dangerText, flexShrink: 1 },
  begin: {
    marginTop: 12,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  beginText: { color: colors.onPrimary, fontWeight: '700', fontSize: 15 },
});
