// The step buttons of the four-step wizards (goal and habit): back to the step before on the left,
// on to the next step on the right, Save on the last step.

export type WizardStepButton<S> =
  | { readonly kind: 'previous'; readonly to: S; readonly index: number }
  | { readonly kind: 'next'; readonly to: S; readonly index: number; readonly active: boolean }
  | { readonly kind: 'save'; readonly active: boolean };

/**
 * The left and right button on `current`: none on the left of the first step; the first step's
 * next button is active only once its answers allow it, the later ones always are.
 */
export function wizardStepButtons<S>(
  steps: readonly S[],
  current: S,
  flags: { readonly firstNextActive: boolean; readonly saveActive: boolean },
): readonly [WizardStepButton<S> | undefined, WizardStepButton<S>] {
  const at = Math.max(0, steps.indexOf(current));
  const left: WizardStepButton<S> | undefined = at === 0 ? undefined : { kind: 'previous', to: steps[at - 1], index: at - 1 };
  const right: WizardStepButton<S> =
    at === steps.length - 1
      ? { kind: 'save', active: flags.saveActive }
      : { kind: 'next', to: steps[at + 1], index: at + 1, active: at === 0 ? flags.firstNextActive : true };
  return [left, right];
}
