import { IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

import { pictureA11y } from './picture-a11y';

type IonIconProps = Omit<ComponentProps<typeof IonIcon>, 'aria-hidden' | 'aria-label' | 'role'>;

/**
 * The only way the app draws an icon of the platform's set: named by `label` when it alone says
 * what something is, otherwise hidden from screen readers (a button's own name speaks for it).
 */
export function ZolIonIcon({ label, ...props }: IonIconProps & { readonly label?: string }) {
  return <IonIcon {...props} {...pictureA11y(label)} />;
}
