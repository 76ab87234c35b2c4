// The success seal drawn by the real vector library: its outline and the
// check mark that is cut out of it.
import React from 'react';
import { render } from '@testing-library/react-native';

jest.unmock('../platform/svg');
const { SuccessSealIcon } =
  jest.requireActual<typeof import('./returnIcons')>('./returnIcons');

/** The closed subpaths of a path of straight lines, as points. */
const subpaths = (d: string) =>
  d
    .split('M')
    .filter(part => part.trim() !== '')
    .map(part =>
      [...part.matchAll(/(-?[\d.]+)[ ,](-?[\d.]+)/g)].map(([, x, y]) => ({
        x: Number(x),
        y: Number(y),
      })),
    );

describe('the success seal', () => {
  const paths = () => {
    const tree = render(<SuccessSealIcon width={32} height={32} />);
    return tree.UNSAFE_root.findAll(
      node => typeof node.type === 'string' && node.props.d !== undefined,
    );
  };

  it('is a green badge of ten points with the check mark cut out of it', () => {
    const filled = paths().find(
      p => p.props.fill !== undefined && p.props.fillRule !== undefined,
    );
    expect(filled).toBeDefined();
    const [outline, check] = subpaths(filled!.props.d);
    const centre = { x: 16, y: 18 };
    const dist = (p: { x: number; y: number }) =>
      Math.hypot(p.x - centre.x, p.y - centre.y);
    const far = Math.max(...outline.map(dist));
    const points = outline.filter(p => dist(p) > far - 0.5);
    expect(points).toHaveLength(10);
    // The check is a hole: a second subpath filled even-odd, inside the badge.
    expect(filled!.props.fillRule).toBe(0); // even-odd in the native enum
    expect(check.length).toBeGreaterThanOrEqual(3);
    const near = Math.min(...outline.map(dist));
    expect(Math.max(...check.map(dist))).toBeLessThan(near);
  });
});
