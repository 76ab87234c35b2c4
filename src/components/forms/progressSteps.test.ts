/*
 * Runs heading and capsules over one table, which holds both to the same clamped step: 0 and -3
 * act as 1, 9 of 4 as 4, and 5 of 3 as 3.
 */
import { filledCapsules, progressHeading } from './progressSteps';

describe('progress heading and capsules', () => {
  // [step, total, text, heading, filled capsules]
  it.each([
    [1, 4, '', 'Step 1 of 4', 1],
    [2, 4, '', 'Step 2 of 4', 2],
    [3, 4, '', 'Step 3 of 4', 3],
    [3, 4, 'Safety Check', 'Step 3 of 4 (Continued)', 3],
    [2, 4, 'Safety Check', 'Step 2 of 4', 2],
    [3, 4, 'safety check', 'Step 3 of 4', 3],
    [4, 4, '', 'Last Step', 4],
    [4, 4, 'Safety Check', 'Last Step', 4],
    [0, 4, '', 'Step 1 of 4', 1],
    [-3, 4, '', 'Step 1 of 4', 1],
    [9, 4, '', 'Last Step', 4],
    [5, 3, '', 'Step 3 of 3', 3],
  ])('step %p of %p with %j reads %j', (step, total, text, heading, filled) => {
    expect(progressHeading(step, total, text)).toBe(heading);
    const capsules = filledCapsules(step, total);
    expect(capsules).toHaveLength(total);
    expect(capsules.filter(Boolean)).toHaveLength(filled);
    // Together with the count above, this proves the filled capsules are contiguous from the left;
    // when all are filled, `indexOf` finds no false and gives -1.
    expect(capsules.indexOf(false)).toBe(filled === total ? -1 : filled);
  });
});
