// The goal wizard's steps and the check for leaving the primary step: a missing name, icon or
// sphere keeps the user there with the text of what is missing (the icon is asked for before the
// sphere when the name is there).

import type { AppTextKey } from '../../../l10n/app-text-keys';

export type WizardStep = 'primary' | 'enhanced' | 'advanced' | 'ultimate';
export const wizardSteps: readonly WizardStep[] = ['primary', 'enhanced', 'advanced', 'ultimate'];

export interface PrimaryFields {
  readonly name: string | undefined;
  readonly icon: string | undefined;
  readonly sphere: unknown;
}

/** The missing-step text, or undefined when the wizard may go on. */
export function missingStepText(fields: PrimaryFields): AppTextKey | undefined {
  const name = (fields.name ?? '') !== '';
  const icon = (fields.icon ?? '') !== '';
  const sphere = fields.sphere !== undefined && fields.sphere !== null;
  if (name && icon && sphere) return undefined;
  if (!name && !icon && !sphere) return 'missingStepTitleIconAndSphere';
  if (!name && !icon) return 'missingStepTitleAndIcon';
  if (!name && !sphere) return 'missingStepTitleAndSphere';
  if (!name) return 'missingStepTitle';
  if (!icon) return 'missingStepIcon';
  return 'missingStepSphere';
}

/** The Save of the last step looks active once both price and obstacles hold text. */
export function saveLooksActive(price: string | undefined, obstacles: string | undefined): boolean {
  return (price ?? '') !== '' && (obstacles ?? '') !== '';
}
