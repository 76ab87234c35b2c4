// Line glyphs that stand beside a label: drawn, not typed into the text, so
// the label stays the label and a screen reader reads no symbol.
import React from 'react';
import { Circle, Path, Rect, Svg } from '../platform/svg';
import { colors } from './theme';

/**
 * Shared by the exported glyphs. Each has its own default colour and passes the other props on to
 * `Glyph`, where an omitted `size` becomes 18.
 */
export interface GlyphProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Spread onto the outlined shapes. The round caps also make the dots: a segment as short as `h.01`
 * shows as a round point as wide as the stroke, which completes the exclamation marks.
 */
const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * The frame around the shapes. It applies no colour: the exported glyphs take `color` out of their
 * props and give it to the shapes themselves.
 */
function Glyph({
  size = 18,
  testID,
  children,
}: GlyphProps & { children: React.ReactNode }): React.JSX.Element {
  // Shapes are laid out on a 24 by 24 grid and scaled to `size`, so at 18 a stroke of 2 comes out
  // 1.5 wide.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

/** A warning triangle with its exclamation mark. */
export const AlertGlyph = ({
  color = colors.warningStrong,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Path d="M12 3l10 18H2z" {...line(color)} />
    <Path d="M12 10v5M12 18h.01" {...line(color)} />
  </Glyph>
);

export const PlusGlyph = ({ color = colors.primary, ...props }: GlyphProps) => (
  <Glyph {...props}>
    <Path d="M12 5v14M5 12h14" {...line(color)} />
  </Glyph>
);

/**
 * Lower-case path commands are relative and upper-case ones absolute: from 5,12.5 the stroke drops
 * to 9.5,17, then rises to 19,7.5.
 */
export const CheckGlyph = ({
  color = colors.textMuted,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Path d="M5 12.5l4.5 4.5L19 7.5" {...line(color)} />
  </Glyph>
);

/** A pen over a signing line. */
export const SignatureGlyph = ({
  color = colors.primary,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Path d="M14.5 4.5l5 5L9 20H4v-5z" {...line(color)} />
    <Path d="M13 21h8" {...line(color)} />
  </Glyph>
);

/** Two people, the second behind the first. */
export const PeopleGlyph = ({ color = colors.text, ...props }: GlyphProps) => (
  <Glyph {...props}>
    <Circle cx={9} cy={8} r={3.5} {...line(color)} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" {...line(color)} />
    <Path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4" {...line(color)} />
    <Path d="M18 14.2a6.5 6.5 0 0 1 3.5 5.8" {...line(color)} />
  </Glyph>
);

/**
 * The rule at y 10 spans the frame exactly, from 3.5 to 20.5, and the two short strokes cross its
 * top edge at y 5.
 */
export const CalendarGlyph = ({
  color = colors.textMuted,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Rect x={3.5} y={5} width={17} height={15.5} rx={2} {...line(color)} />
    <Path d="M3.5 10h17M8 3v4M16 3v4" {...line(color)} />
  </Glyph>
);

/** A page with a warning sign over its lower corner. */
export const DocumentWarningGlyph = ({
  color = colors.onPrimary,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Path d="M13 21H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h7l5 5v3" {...line(color)} />
    <Path d="M13 3v5h5" {...line(color)} />
    <Path d="M18 13l4.5 8h-9z" {...line(color)} />
    <Path d="M18 16.5v1.5M18 20h.01" {...line(color)} />
  </Glyph>
);

/**
 * The body takes `fill` directly because `line` would set it to none. The shackle starts and ends
 * on the body's top edge at y 10.5.
 */
export const PadlockGlyph = ({
  color = colors.onPrimary,
  ...props
}: GlyphProps) => (
  <Glyph {...props}>
    <Rect x={5} y={10.5} width={14} height={10} rx={2} fill={color} />
    <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" {...line(color)} />
  </Glyph>
);
