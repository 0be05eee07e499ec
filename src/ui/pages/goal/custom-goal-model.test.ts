import { describe, expect, it } from 'vitest';

import { Sphere } from '../../../data/models/common/sphere';
import { missingStepText, saveLooksActive } from './custom-goal-model';

describe('leaving the primary step', () => {
  it.each([
    ['Run', 'i.png', Sphere.health, undefined],
    ['', undefined, undefined, 'missingStepTitleIconAndSphere'],
    ['', undefined, Sphere.health, 'missingStepTitleAndIcon'],
    ['', 'i.png', undefined, 'missingStepTitleAndSphere'],
    ['', 'i.png', Sphere.health, 'missingStepTitle'],
    ['Run', undefined, undefined, 'missingStepIcon'],
    ['Run', '', Sphere.health, 'missingStepIcon'],
    ['Run', 'i.png', undefined, 'missingStepSphere'],
  ])('name %j, icon %j, sphere %s → %s', (name, icon, sphere, text) => {
    expect(missingStepText({ name, icon, sphere })).toBe(text);
  });

  it('the last Save looks active with both price and obstacles', () => {
    expect([saveLooksActive('a', 'b'), saveLooksActive('a', ''), saveLooksActive(undefined, 'b')]).toEqual([true, false, false]);
  });
});
