// The toast host of the root, placed below the top bar, on a layer above
// the loading overlay.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { ToastHost } from '../../platform/toast';
import { LAYERS } from './layers';
import { toastTopOffset } from './toastOffset';

export function ToastWrapper(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="toast-layer">
      <ToastHost topOffset={toastTopOffset(insets.top)} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: LAYERS.toasts,
    elevation: LAYERS.toasts,
  },
});
