/*
 * Checks wizardStepButtons as a table: each row gives a current step and the two flags, and
 * expects the exact left and right entries. The rows cover all four steps, and both the first and
 * the last step appear with their flag on and off.
 */
import { describe, expect, it } from 'vitest';

import { wizardStepButtons } from './wizard-steps-model';

const steps = ['what', 'when', 'details', 'mindset'] as const;

describe('the wizard step buttons', () => {
  // On the first and last step the flag that should not matter holds the opposite value, so
  // reading the wrong one fails the row.
  it.each([
    [
      'the first step has only next, active once its answers allow',
      'what',
      { firstNextActive: true, saveActive: false },
      [undefined, { kind: 'next', to: 'when', index: 1, active: true }],
    ],
    [
      'the first step waits for its answers',
      'what',
      { firstNextActive: false, saveActive: true },
      [undefined, { kind: 'next', to: 'when', index: 1, active: false }],
    ],
    [
      'a middle step goes back and on, on whatever the first step holds',
      'when',
      { firstNextActive: false, saveActive: false },
      [
        { kind: 'previous', to: 'what', index: 0 },
        { kind: 'next', to: 'details', index: 2, active: true },
      ],
    ],
    [
      'the third step leads to the last',
      'details',
      { firstNextActive: false, saveActive: false },
      [
        { kind: 'previous', to: 'when', index: 1 },
        { kind: 'next', to: 'mindset', index: 3, active: true },
      ],
    ],
    [
      'the last step saves, lit once its answers are given',
      'mindset',
      { firstNextActive: false, saveActive: true },
      [
        { kind: 'previous', to: 'details', index: 2 },
        { kind: 'save', active: true },
      ],
    ],
    [
      'the last step without its answers shows Save unlit',
      'mindset',
      { firstNextActive: true, saveActive: false },
      [
        { kind: 'previous', to: 'details', index: 2 },
        { kind: 'save', active: false },
      ],
    ],
  ] as const)('%s', (_name, current, flags, want) => {
    // The whole pair is compared, so a wrong target, index or active state fails, as does a left
    // button on the first step.
    expect(wizardStepButtons(steps, current, flags)).toEqual(want);
  });
});
