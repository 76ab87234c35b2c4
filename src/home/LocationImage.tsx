// A location picture from the image cache, covered until it has loaded.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CachedImage } from '../platform/image';
import { colors } from '../components/theme';

/**
 * Fills its parent absolutely, so the parent must have a size of its own; the card gives it a box
 * 180 high.
 */
export function LocationImage({ uri }: { uri: string }): React.JSX.Element {
  const [loaded, setLoaded] = useState(false);
  // Covers the picture again when the same instance gets another uri; otherwise the cover would
  // stay lifted from the previous picture. On mount it sets false over false and changes nothing.
  useEffect(() => setLoaded(false), [uri]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <CachedImage
        source={{ uri }}
        priority="normal"
        cacheControl="web"
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        testID="location-image"
      />
      {loaded ? null : (
        <View style={styles.cover}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.bookingAccent}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Drawn after the image, so it lies on top of it.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
