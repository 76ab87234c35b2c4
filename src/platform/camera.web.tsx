// Browser preview: a simulated viewfinder listing the demo fleet's padlock
// codes (PREVIEW_PADLOCKS; a craft's QR code is its padlock's id). Picking
// one holds it in front of a full-HD camera, at first where a scanner's box
// lies on the window (at 40 % of its height); the arrows move it about.
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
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
const CODE_SIZE = 240;
/** Window points an arrow moves the held code. */
const STEP = 60;

interface Point {
  x: number;
  y: number;
}

/**
 * The frame point shown at `point` of the window, the picture covering the
 * window with its aspect kept (a frame turned against the window is read
 * turned clockwise).
 */
export function framePointAt(point: Point, window: FrameSize): Point {
  const turned = FRAME.width > FRAME.height !== window.width > window.height;
  const ew = turned ? FRAME.height : FRAME.width;
  const eh = turned ? FRAME.width : FRAME.height;
  const scale = Math.max(window.width / ew, window.height / eh);
  const x = (point.x + (ew * scale - window.width) / 2) / scale;
  const y = (point.y + (eh * scale - window.height) / 2) / scale;
  return turned ? { x: y, y: FRAME.height - x } : { x, y };
}

/** Where a scanner's box lies on a window: half its width, 40 % of its height. */
export const scanBoxCentre = (window: FrameSize): Point => ({
  x: window.width / 2,
  y: window.height * 0.4,
});

const ARROWS: [string, string, Point][] = [
  ['Move code up', '↑', { x: 0, y: -STEP }],
  ['Move code down', '↓', { x: 0, y: STEP }],
  ['Move code left', '←', { x: -STEP, y: 0 }],
  ['Move code right', '→', { x: STEP, y: 0 }],
];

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
  const window = useWindowDimensions();
  const [held, setHeld] = React.useState<{ value: string; at: Point } | null>(
    null,
  );
  const show = (value: string, at: Point) => {
    if (!active) {
      return;
    }
    setHeld({ value, at });
    const centre = framePointAt(at, window);
    const size = CODE_SIZE;
    const x = centre.x - size / 2;
    const y = centre.y - size / 2;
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
        {held ? (
          <View style={styles.arrows}>
            {ARROWS.map(([label, glyph, by]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                disabled={!active}
                onPress={() =>
                  show(held.value, { x: held.at.x + by.x, y: held.at.y + by.y })
                }
                style={styles.arrow}
              >
                <AppText style={styles.codeText}>{glyph}</AppText>
              </Pressable>
            ))}
          </View>
        ) : null}
        {previewCodes().map(code => {
          const name =
            code.kind === 'locker'
              ? code.label ?? 'Locker'
              : `Craft ${code.equipmentId ?? ''}`.trim();
          return (
            <Pressable
              key={code.lockHardwareId}
              accessibilityRole="button"
              disabled={!active}
              onPress={() => show(code.lockHardwareId, scanBoxCentre(window))}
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
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.previewCodeFill,
  },
});
