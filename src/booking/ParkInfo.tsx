// The park's header on the park detail screen: photo, name and rating,
// distance, address and the opening hours with their week panel.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ParkParam } from '../app/navigation/bookingData';
import {
  formatHours,
  formatTime,
  fullDayNames,
  readableHours,
} from '../components/hours/hours';
import { distanceText } from '../components/location/distance';
import { pictureOf, ratingText } from '../components/location/locationCardText';
import { AppText } from '../components/text';
import { colors, spacing } from '../components/theme';
import { CachedImage } from '../platform/image';
import type { LocationListItem } from '../app/api/types';

/**
 * Changes the type only: nothing is converted or checked at run time. Partial makes the list
 * fields optional, so code reading the result has to cope with a missing distance, address or
 * hours.
 */
const asLocation = (park: ParkParam) => park as Partial<LocationListItem>;

/**
 * The image is mounted from the start with the cover laid over it, because onLoad can only fire
 * for an image that is already there. When it fires, loaded turns true and the cover goes with its
 * spinner.
 */
function ParkImage({ uri, height }: { uri: string; height: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ height }}>
      <CachedImage
        source={{ uri }}
        priority="high"
        cacheControl="web"
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        testID="ParkImage"
      />
      {loaded ? null : (
        <View style={styles.imageCover}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.bookingAccent}
          />
        </View>
      )}
    </View>
  );
}

export function ParkInfo({
  park,
  tablet,
}: {
  park: ParkParam;
  tablet: boolean;
}): React.JSX.Element {
  const { t } = useTranslation();
  // Pressing the hours row flips this even when there are no rows; the panel also asks for
  // rows.length > 0, so an open state without hours draws nothing.
  const [hoursOpen, setHoursOpen] = useState(false);
  const location = asLocation(park);
  // Photo and placeholder share this height, so the text below starts at the same place whether or
  // not the park has a picture.
  const height = tablet ? 420 : 250;
  // The cast back to the full type only satisfies the helper's parameter; fields can still be
  // missing. A falsy result picks the placeholder.
  const picture = pictureOf(location as LocationListItem);
  const distance = distanceText(location.distance_meters);
  const rows = readableHours(location.hours);
  // Sorting works in place, so the spread makes a copy first and leaves rows in the order
  // readableHours gave. Days numbered 3, 0, 5 come out as 0, 3, 5. The same number is the row's
  // key and its index into fullDayNames.
  const week = [...rows].sort((a, b) => a.dayOfWeek - b.dayOfWeek);
  return (
    <View>
      {picture ? (
        <ParkImage uri={picture} height={height} />
      ) : (
        <View style={[styles.noImage, { height }]}>
          <AppText style={styles.noImageGlyph}>🖼</AppText>
          <AppText style={styles.muted}>No image available</AppText>
        </View>
      )}
      <View style={styles.body}>
        <AppText style={styles.name}>{park.name}</AppText>
        <AppText style={styles.rating}>
          {ratingText(location as LocationListItem)}
        </AppText>
        {distance ? <AppText style={styles.line}>➤ {distance}</AppText> : null}
        <AppText style={styles.line} numberOfLines={2}>
          {'📍 '}
          {t('home_screen.LOCATION')}{' '}
          {typeof location.address === 'string' ? location.address : ''}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => setHoursOpen(open => !open)}
          style={styles.hoursRow}
          testID="ParkHours"
        >
          <AppText style={styles.line}>
            {'🕘 '}
            {formatHours(location.hours)}
          </AppText>
          {rows.length > 0 ? (
            <AppText style={styles.line}>{hoursOpen ? '▲' : '▼'}</AppText>
          ) : null}
        </Pressable>
        {hoursOpen && rows.length > 0 ? (
          <View style={styles.week}>
            {week.map(row => (
              <AppText key={row.dayOfWeek} style={styles.muted}>
                {`${fullDayNames[row.dayOfWeek] ?? ''} - ${formatTime(
                  row.openTime,
                )} - ${formatTime(row.closeTime)}`}
              </AppText>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In imageCover the top has to follow the spread, since the later key wins over the zero from
 * absoluteFill. At a height of 250 the cover takes the lower 220 and leaves a strip of 30 above
 * it.
 */
const styles = StyleSheet.create({
  imageCover: {
    ...StyleSheet.absoluteFill,
    top: 30,
    backgroundColor: colors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noImage: {
    backgroundColor: colors.neutralFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noImageGlyph: { fontSize: 36, color: colors.faintText },
  body: { padding: spacing.lg, gap: spacing.xs },
  name: { fontSize: 22, fontWeight: '700', color: colors.text },
  rating: { fontSize: 14, color: colors.attention },
  line: { fontSize: 14, color: colors.secondaryText },
  muted: { fontSize: 13, color: colors.textMuted },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between' },
  week: { paddingLeft: spacing.lg, gap: 2 },
});
