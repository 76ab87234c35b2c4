// Line glyphs of the home screen's buttons, banners and cards.
import React from 'react';
import { Circle, Path, Rect, Svg } from '../platform/svg';
import { colors } from '../components/theme';

interface GlyphProps {
  /**
   * Left out, it reaches Glyph as undefined and becomes 20 there, unless the glyph sets a default
   * of its own.
   */
  size?: number;
  color?: string;
}

/**
 * Spread into each shape so they share one pen. The const assertions keep 'round' a literal type
 * instead of a plain string.
 */
const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * Shapes are drawn in a 24-unit box and scaled to the size, stroke included: at size 36 a stroke
 * of 2 comes out 3 wide.
 */
function Glyph({
  size = 20,
  children,
}: GlyphProps & { children: React.ReactNode }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

export const SearchGlyph = ({
  size,
  color = colors.subtleText,
}: GlyphProps) => (
  <Glyph size={size}>
    <Circle cx={11} cy={11} r={7} {...line(color)} />
    <Path d="M20 20l-4-4" {...line(color)} />
  </Glyph>
);

/**
 * The 0.01-long stroke at y 18 shows as a dot because its round caps are as wide as the stroke.
 */
export const AlertGlyph = ({
  size,
  color = colors.warningStrong,
}: GlyphProps) => (
  <Glyph size={size}>
    <Path d="M12 3l10 18H2z" {...line(color)} />
    <Path d="M12 10v5M12 18h.01" {...line(color)} />
  </Glyph>
);

/**
 * y grows downward, so the upward form starts at 15 and peaks at 9, and the other mirrors it.
 */
export const ChevronGlyph = ({
  size = 16,
  color = colors.secondaryText,
  up = false,
}: GlyphProps & { up?: boolean }) => (
  <Glyph size={size}>
    <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} {...line(color)} />
  </Glyph>
);

export const ArrowGlyph = ({
  size = 16,
  color = colors.secondaryText,
}: GlyphProps) => (
  <Glyph size={size}>
    <Path d="M3 11l18-8-8 18-2-8z" {...line(color)} />
  </Glyph>
);

export const ImageGlyph = ({
  size = 36,
  color = colors.faintText,
}: GlyphProps) => (
  <Glyph size={size}>
    <Rect x={3} y={5} width={18} height={14} rx={2} {...line(color)} />
    <Circle cx={9} cy={10} r={1.5} {...line(color)} />
    <Path d="M21 16l-5-5-8 8" {...line(color)} />
  </Glyph>
);

export const BarcodeGlyph = ({
  size,
  color = colors.onPrimary,
}: GlyphProps) => (
  <Glyph size={size}>
    <Path d="M4 5v14M7 5v14M10 5v14M14 5v14M17 5v14M20 5v14" {...line(color)} />
  </Glyph>
);

export const MapGlyph = ({ size, color = colors.onPrimary }: GlyphProps) => (
  <Glyph size={size}>
    <Path
      d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2z M9 4v14M15 6v14"
      {...line(color)}
    />
  </Glyph>
);

/**
 * The three bullets use the same 0.01-long strokes as the alert's dot, so they too depend on the
 * round caps.
 */
export const ListGlyph = ({ size, color = colors.onPrimary }: GlyphProps) => (
  <Glyph size={size}>
    <Path
      d="M8 6h13M8 12h13M8 18h13M3 6h.01M3 12h.01M3 18h.01"
      {...line(color)}
    />
  </Glyph>
);

/**
 * The large-arc flag takes the long way round and leaves the gap. The arrowhead's corner sits on
 * the arc's start at 20,11, so the two paths have to move together.
 */
export const RefreshGlyph = ({ size, color = colors.navy }: GlyphProps) => (
  <Glyph size={size}>
    <Path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" {...line(color)} />
  </Glyph>
);

/**
 * The head is an arc of radius 7 from 5,9.5 to 19,9.5, which puts its centre at 12,9.5, the same
 * point the inner circle is drawn around.
 */
export const PinGlyph = ({ size, color = colors.subtleText }: GlyphProps) => (
  <Glyph size={size}>
    <Path
      d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"
      {...line(color)}
    />
    <Circle cx={12} cy={9.5} r={2.5} {...line(color)} />
  </Glyph>
);
