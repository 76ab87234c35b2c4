// Browser preview: a simulated viewfinder listing the demo fleet's padlock
// codes (PREVIEW_PADLOCKS; a craft's QR code is its padlock's id). Picking
// one shows it to the scanner in the middle of a full-HD frame.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../components/text';
import type { FrameSize, QrCameraProps } from './camera.types';
import { colors } from '../components/theme';

export type {
  CodePoint,
  FrameSize,
  QrCameraProps,
  ScannedCode,
} from './camera.types';

const FRAME: FrameSize = { width: 1920, height: 1080 };

interface PreviewCode {
  lockHardwareId: string;
  kind?: string;
  label?: string;
  equipmentId?: number;
}

function previewCodes(): PreviewCode[] {
  try {
    const list = JSON.parse(String(process.env.PREVIEW_PADLOCKS ?? '[]'));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function useHasBackCamera(): boolean {
  return true;
}

export function QrCameraView({
  active,
  torch,
  onCodes,
  style,
  testID,
}: QrCameraProps): React.JSX.Element {
  const show = (value: string) => {
    if (!active) {
      return;
    }
    const size = 240;
    const x = FRAME.width / 2 - size / 2;
    const y = FRAME.height / 2 - size / 2;
    onCodes(
      [
        {
          value,
          frame: { x, y, width: size, height: size },
          corners: [
            { x, y },
            { x: x + size, y },
            { x: x + size, y: y + size },
            { x, y: y + size },
          ],
        },
      ],
      FRAME,
    );
  };
  return (
    <View
      style={[styles.finder, torch && styles.lit, style]}
      testID={testID ?? 'qrCamera'}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <AppText style={styles.caption}>
          Simulated camera: pick a code to show it
        </AppText>
        {previewCodes().map(code => {
          const name =
            code.kind === 'locker'
              ? code.label ?? 'Locker'
              : `Craft ${code.equipmentId ?? ''}`.trim();
          return (
            <Pressable
              key={code.lockHardwareId}
              accessibilityRole="button"
              accessibilityLabel={`Show code ${code.lockHardwareId}`}
              disabled={!active}
              onPress={() => show(code.lockHardwareId)}
              style={styles.code}
            >
              <AppText style={styles.codeText}>
                {name}: {code.lockHardwareId}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  finder: { backgroundColor: colors.previewFinder },
  lit: { backgroundColor: colors.previewFinderLit },
  list: { padding: 12, gap: 8 },
  caption: { color: colors.previewCaption, fontSize: 12 },
  code: {
    backgroundColor: colors.previewCodeFill,
    borderRadius: 8,
    padding: 8,
  },
  codeText: { color: colors.onPrimary, fontSize: 13 },
});
