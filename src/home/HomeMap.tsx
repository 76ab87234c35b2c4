// The home screen's map: a marker per shown location, the customer's own
// position, a cover until the map is ready and the my-location button.
import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { LocationListItem } from '../app/api/types';
import { UserPinIcon } from '../components/equipment/icons';
import { colors } from '../components/theme';
import {
  AppMapView,
  type MapMarkerSpec,
  type MapViewHandle,
} from '../platform/map';
import type { Coordinates } from './locationPaging';

const logo = require('../assets/homescreen/brandinglogo.png');

const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : Number(value);

function LocationMarkerLook({ maintenance }: { maintenance: boolean }) {
  return (
    <View style={styles.logoWrap}>
      <Image source={logo} style={styles.logo} />
      {maintenance ? (
        <View style={styles.dot} testID="maintenance-dot" />
      ) : null}
    </View>
  );
}

export function HomeMap({
  mapRef,
  locations,
  position,
  listMode,
  onOpenPark,
  onLocate,
}: {
  mapRef: React.RefObject<MapViewHandle | null>;
  locations: LocationListItem[];
  position: Coordinates | null;
  listMode: boolean;
  onOpenPark: (id: string) => void;
  onLocate: () => void;
}): React.JSX.Element {
  const [ready, setReady] = useState(false);

  const markers = useMemo(() => {
    const shown: MapMarkerSpec[] = [];
    for (const location of locations) {
      const latitude = numberOf(location.lat);
      const longitude = numberOf(location.lng);
      // A location without usable coordinates has no place on the map.
      if (
        location.lat === null ||
        location.lat === undefined ||
        location.lng === null ||
        location.lng === undefined ||
        !Number.isFinite(latitude) ||
        !Number.isFinite(longitude)
      ) {
        continue;
      }
      const maintenance =
        numberOf(location.equipmentCounts?.maintenance ?? 0) > 0;
      shown.push({
        key: String(location.id),
        coordinate: { latitude, longitude },
        title: location.name,
        description: location.address,
        children: <LocationMarkerLook maintenance={maintenance} />,
        onPress: () => onOpenPark(String(location.id)),
      });
    }
    if (position) {
      shown.push({
        key: 'user-location',
        coordinate: position,
        zIndex: 1000,
        children: <UserPinIcon width={50} height={50} />,
      });
    }
    return shown;
  }, [locations, position, onOpenPark]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={listMode ? 'none' : 'auto'}
      testID="map-area"
    >
      <AppMapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        markers={markers}
        onMapReady={() => setReady(true)}
        onTouchStart={() => Keyboard.dismiss()}
        testID="home-map"
      />
      {ready ? null : (
        <View style={styles.cover} testID="map-cover">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
      {listMode ? null : (
        <Pressable
          style={styles.locate}
          onPress={onLocate}
          accessibilityRole="button"
          accessibilityLabel="My location"
        >
          <UserPinIcon width={22} height={22} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  logoWrap: { width: 35, height: 35 },
  logo: { width: 35, height: 35 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#F59E0B',
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locate: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
