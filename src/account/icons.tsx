// The account screens' line glyphs on a 24-unit grid.
import React from 'react';
import { Circle, Path, Rect, Svg } from '../platform/svg';
import { colors } from '../components/theme';

interface GlyphProps {
  size?: number;
  color?: string;
}

/**
 * The width is in grid units, so it scales with the icon: at the default size of 22 a stroke is
 * 1.8 × 22 / 24 = 1.65 wide. Without a fill, closed shapes stay hollow.
 */
const line = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * `children` is a function so that the resolved colour, default included, reaches the shapes, and
 * no icon has to repeat the default.
 */
function Glyph({
  size = 22,
  color = colors.primary,
  children,
}: GlyphProps & { children: (color: string) => React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children(color)}
    </Svg>
  );
}

export const SpeechBubbleIcon = (props: GlyphProps) => (
  <Glyph {...props}>{c => <Path d="M4 5h16v11H9l-5 4z" {...line(c)} />}</Glyph>
);

export const EnvelopeIcon = (props: GlyphProps) => (
  <Glyph {...props}>
    {c => (
      <>
        <Rect x={3} y={5} width={18} height={14} rx={2} {...line(c)} />
        <Path d="M3 7l9 6 9-6" {...line(c)} />
      </>
    )}
  </Glyph>
);

export const ShieldIcon = (props: GlyphProps) => (
  <Glyph {...props}>
    {c => <Path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" {...line(c)} />}
  </Glyph>
);

export const ChevronRightIcon = (props: GlyphProps) => (
  <Glyph {...props}>{c => <Path d="M9 5l7 7-7 7" {...line(c)} />}</Glyph>
);

/**
 * The slanted line passes through the circle's centre at 12,13, as x + y is 25 all along it; move
 * them together.
 */
export const KayakIcon = (props: GlyphProps) => (
  <Glyph {...props}>
    {c => (
      <>
        <Path d="M2 14c4 3 16 3 20 0-4-3-16-3-20 0z" {...line(c)} />
        <Path d="M5 20L19 6" {...line(c)} />
        <Circle cx={12} cy={13} r={1.5} {...line(c)} />
      </>
    )}
  </Glyph>
);
