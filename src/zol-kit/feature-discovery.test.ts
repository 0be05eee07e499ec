/*
 * Drives the tutorial store through its public methods and checks three things together: the step
 * on screen, the set of completed ids and how often listeners are called. An event that leaves the
 * state object unchanged must notify nobody, so the change counts also show which calls were
 * ignored.
 */
import { describe, expect, it } from 'vitest';

import { FeatureDiscovery, fullTutorial, shortTutorial } from './feature-discovery';

describe('FeatureDiscovery', () => {
  it('steps through a sequence, each step completed once', () => {
    const d = new FeatureDiscovery();
    d.start(shortTutorial);
    const completed: string[] = [];
    for (const id of shortTutorial) {
      expect(d.current).toBe(id);
      expect(d.completeCurrentStep(id)).toBe(true);
      completed.push(id);
      // A second tap on the same step, or on a step not on screen, does nothing.
      expect(d.completeCurrentStep(id)).toBe(false);
    }
    expect(completed).toEqual(['entityIcon', 'entityTileSwipe', 'pomodoroTimer']);
    // After the third completion the index is 3, past the last id, so no step is on screen and a
    // further completion is refused.
    expect(d.current).toBeUndefined();
    expect(d.completeCurrentStep()).toBe(false);
    expect([...d.snapshot.completed]).toEqual(completed);
  });

  it('ignores a step other than the one on screen, and dismissing ends the sequence', () => {
    const d = new FeatureDiscovery();
    let changes = 0;
    d.subscribe(() => changes++);
    d.start(fullTutorial);
    expect(d.completeCurrentStep('backButton')).toBe(false);
    expect(d.current).toBe('addButton');
    d.dismiss();
    expect(d.current).toBeUndefined();
    expect(d.snapshot.completed.size).toBe(0);
    d.start(['a']);
    d.clear();
    expect(d.current).toBeUndefined();
    // The four changes are start, dismiss, start and clear; the refused `backButton` completion
    // adds none.
    expect(changes).toBe(4);
  });

  it('runs the full tutorial in its order', () => {
    expect(fullTutorial).toEqual([
      'addButton',
      'navigationGoalButton',
      'createGoalTabs',
      'commitGoalButton',
      'backButton',
      'entityIcon',
      'entityTileSwipe',
      'pomodoroTimer',
    ]);
  });

  it('forgets completed steps so a new tour shows them, and tells listeners only of a real change', () => {
    const d = new FeatureDiscovery();
    d.start(shortTutorial);
    d.completeCurrentStep();
    d.completeCurrentStep();
    let changes = 0;
    d.subscribe(() => changes++);
    // Only `entityIcon` and `entityTileSwipe` are completed, so forgetting `addButton` changes
    // nothing, while the full list below removes both in one notification.
    d.forget(['addButton']);
    expect(changes).toBe(0);
    d.forget(fullTutorial);
    expect(d.snapshot.completed.size).toBe(0);
    expect(changes).toBe(1);
  });
});
