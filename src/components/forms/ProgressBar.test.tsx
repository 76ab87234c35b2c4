/*
 * Renders the step indicator and reads back its heading, through the header role, and the colours
 * of its capsules. The table cases pass no total, so they also pin the default of four; the second
 * test sets six.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ProgressBar } from './ProgressBar';
import { colors } from '../theme';

/**
 * Test ids count from 1, and `getByTestId` throws if one of the `total` capsules is missing. The
 * style prop is an array, hence the flatten; a colour other than `progressDone` counts as empty.
 */
const capsuleFills = (total: number) =>
  Array.from({ length: total }, (_, i) =>
    StyleSheet.flatten(
      screen.getByTestId(`progress-capsule-${i + 1}`).props.style,
    ).backgroundColor === colors.progressDone
      ? 'filled'
      : 'empty',
  );

describe('ProgressBar', () => {
  it.each([
    [{ step: 2 }, 'Step 2 of 4', 2],
    [{ step: 3, text: '' }, 'Step 3 of 4', 3],
    [{ step: 3, text: 'Safety Check' }, 'Step 3 of 4 (Continued)', 3],
    [{ step: 1, text: 'Safety Check' }, 'Step 1 of 4', 1],
    [{ step: 4, text: '' }, 'Last Step', 4],
    [{ step: 0 }, 'Step 1 of 4', 1],
    [{ step: 7 }, 'Last Step', 4],
  ])('%p reads %j with %p capsules filled', (props, heading, filled) => {
    render(<ProgressBar {...props} />);
    expect(screen.getByRole('header').props.children).toBe(heading);
    const fills = capsuleFills(4);
    expect(fills.filter(f => f === 'filled')).toHaveLength(filled);
    expect(fills.slice(0, filled).every(f => f === 'filled')).toBe(true);
    // `capsuleFills(4)` cannot notice a surplus capsule, so the absence of a fifth is checked
    // apart.
    expect(screen.queryByTestId('progress-capsule-5')).toBeNull();
  });

  it('draws one capsule per step of another total', () => {
    render(<ProgressBar step={2} total={6} />);
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
    expect(capsuleFills(6)).toEqual([
      'filled',
      'filled',
      'empty',
      'empty',
      'empty',
      'empty',
    ]);
  });
});
