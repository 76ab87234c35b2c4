// The share buttons' network marks: one rounded frame, the network's sign
// inside it, all in the network's colour. Props go to the drawing's root,
// so width and height scale the whole 37-unit box.
import React from 'react';
import { Circle, Path, Svg, type SvgProps } from '../platform/svg';
import { colors } from '../components/theme';

const BOX = 37;
/**
 * 18.5, the middle of the box on both axes.
 */
const CENTRE = BOX / 2;
/**
 * Side of the square midway through the ring. With STROKE the outer edge is 33.5 and the inner
 * 27.5, so the ring spans 1.75 to 35.25 and stays inside the box.
 */
const FRAME = 30.5;
const STROKE = 3;

/** A rounded square centred on the box, as a path. */
function roundedSquare(side: number, radius: number): string {
  // For side 33.5 the edges lie at 1.75 and 35.25.
  const start = CENTRE - side / 2;
  const end = CENTRE + side / 2;
  // Capped at half the side, where the shape becomes a circle; a larger radius would make the
  // straight runs go backwards.
  const r = Math.min(radius, side / 2);
  // Runs clockwise from the end of the top left corner, a straight edge and then a quarter arc
  // four times.
  return [
    `M${start + r} ${start}`,
    `H${end - r}`,
    `A${r} ${r} 0 0 1 ${end} ${start + r}`,
    `V${end - r}`,
    `A${r} ${r} 0 0 1 ${end - r} ${end}`,
    `H${start + r}`,
    `A${r} ${r} 0 0 1 ${start} ${end - r}`,
    `V${start + r}`,
    `A${r} ${r} 0 0 1 ${start + r} ${start}`,
    'Z',
  ].join(' ');
}

/** The frame as a filled ring: the outer square less the inner one. */
function framePath(corner: number): string {
  // Both squares run the same way round, so the hole appears only under the even-odd rule that
  // Framed sets. Corner 7 gives radii 8.5 and 5.5 about the same centre, which keeps the ring 3
  // wide round the bends. The floor of 0 serves corners below 1.5.
  return `${roundedSquare(FRAME + STROKE, corner + STROKE / 2)} ${roundedSquare(
    FRAME - STROKE,
    Math.max(0, corner - STROKE / 2),
  )}`;
}

function Framed({
  tint,
  corner,
  children,
  ...props
}: SvgProps & { tint: string; corner: number }): React.JSX.Element {
  // The caller's props are spread last and so override the default size, while tint and corner are
  // taken out before they reach Svg.
  return (
    <Svg
      width={BOX}
      height={BOX}
      viewBox={`0 0 ${BOX} ${BOX}`}
      fill="none"
      {...props}
    >
      <Path d={framePath(corner)} fill={tint} fillRule="evenodd" />
      {children}
    </Svg>
  );
}

export function FacebookIcon(props: SvgProps): React.JSX.Element {
  const color = colors.facebook;
  return (
    <Framed tint={color} corner={7} {...props}>
      <Path
        fill={color}
        d="M20.2 29.5v-9.1h3l.5-3.6h-3.5v-2.3c0-1 .3-1.7 1.8-1.7h1.9V9.6c-.3 0-1.5-.1-2.8-.1-2.8 0-4.6 1.7-4.6 4.8v2.5h-3v3.6h3v9.1h3.7Z"
      />
    </Framed>
  );
}

export function InstagramIcon(props: SvgProps): React.JSX.Element {
  const color = colors.instagram;
  // The lens is a circle of radius 7 with one of radius 4 cut out, which matches the frame's width
  // of 3.
  return (
    <Framed tint={color} corner={9.5} {...props}>
      <Path
        fill={color}
        fillRule="evenodd"
        d="M18.5 11.5a7 7 0 1 1 0 14 7 7 0 0 1 0-14Zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z"
      />
      <Circle cx={26} cy={11} r={1.7} fill={color} />
    </Framed>
  );
}

export function TwitterIcon(props: SvgProps): React.JSX.Element {
  const color = colors.twitter;
  return (
    <Framed tint={color} corner={7} {...props}>
      <Path
        fill={color}
        d="M28 13.1c-.7.3-1.4.5-2.2.6.8-.5 1.4-1.2 1.7-2.1-.7.4-1.6.8-2.4.9a3.9 3.9 0 0 0-6.6 3.5 11 11 0 0 1-8-4.1 3.9 3.9 0 0 0 1.2 5.2c-.6 0-1.2-.2-1.8-.5 0 1.9 1.3 3.5 3.1 3.8-.6.2-1.2.2-1.8.1a3.9 3.9 0 0 0 3.6 2.7A7.8 7.8 0 0 1 9 24.8a11 11 0 0 0 6 1.7c7.1 0 11.1-5.9 11.1-11.1v-.5c.8-.5 1.4-1.2 1.9-1.8Z"
      />
    </Framed>
  );
}

export function LinkedInIcon(props: SvgProps): React.JSX.Element {
  const color = colors.linkedIn;
  return (
    <Framed tint={color} corner={7} {...props}>
      <Circle cx={12.6} cy={11.9} r={1.9} fill={color} />
      <Path fill={color} d="M10.9 15.4h3.4v10.9h-3.4z" />
      <Path
        fill={color}
        d="M16.5 15.4h3.3v1.5c.5-.9 1.6-1.8 3.3-1.8 3.5 0 4.1 2.3 4.1 5.2v6h-3.4v-5.3c0-1.3 0-2.9-1.8-2.9s-2.1 1.4-2.1 2.8v5.4h-3.4V15.4Z"
      />
    </Framed>
  );
}
