// The camera picture of a scanner, or "Camera not available" on a grey
// ground without a back camera or without the permission.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../components/text';
import { colors } from '../components/theme';
import {
  QrCameraView,
  useHasBackCamera,
  type QrCameraProps,
} from '../platform/camera';

export interface ScannerCameraProps extends QrCameraProps {
  permitted: boolean;
  /** The ground behind "Camera not available". */
  unavailableColor: string;
  unavailableStyle?: StyleProp<ViewStyle>;
}

export function ScannerCamera({
  permitted,
  unavailableColor,
  unavailableStyle,
  ...camera
}: ScannerCameraProps): React.JSX.Element {
  const hasCamera = useHasBackCamera();
  if (hasCamera && permitted) {
    return <QrCameraView {...camera} />;
  }
  return (
    <View
      style={[
        styles.noCamera,
        { backgroundColor: unavailableColor },
        unavailableStyle,
      ]}
    >
      <AppText style={styles.noCameraText}>Camera not available</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  noCamera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCameraText: { color: colors.onPrimary, fontSize: 16 },
});
