// The full-screen loading layer, above everything but the toasts.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../store';
import { LAYERS } from './layers';
import { colors } from '../../components/theme';

const loader = require('../../assets/Loader/loader.gif');

/**
 * Opacity of the backdrop alone; even the opaque variant, at 0.85, lets a little of the screen
 * show through.
 */
export const OVERLAY_OPACITY = { transparent: 0.5, opaque: 0.85 } as const;

export function LoadingOverlay(): React.JSX.Element | null {
  // The selector builds a new object on each run, so without shallowEqual any store change would
  // look like a new value and render the overlay again.
  const { isLoading, isTransparentBackground } = useAppSelector(
    state => ({
      isLoading: state.loading.isLoading,
      isTransparentBackground: state.loading.isTransparentBackground,
    }),
    shallowEqual,
  );
  if (!isLoading) {
    return null;
  }
  const opacity = isTransparentBackground
    ? OVERLAY_OPACITY.transparent
    : OVERLAY_OPACITY.opaque;
  // The opacity sits on a separate backdrop view because a parent's opacity also applies to its
  // children: set on the cover, it would fade the loader too.
  return (
    <View
      style={styles.cover}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <View style={[styles.backdrop, { opacity }]} testID="loading-backdrop" />
      <Image source={loader} style={styles.loader} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: LAYERS.loadingOverlay,
    // Android draws raised native views above plain ones.
    elevation: LAYERS.loadingOverlay,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingBackdrop,
  },
  loader: { width: 125, height: 125 },
});
