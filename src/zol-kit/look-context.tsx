import { createContext, useContext, type ReactNode } from 'react';

import type { Look } from './look';
import { textFormOf, type TextForm } from './zol-texts';

const LookContext = createContext<Look | undefined>(undefined);

/** Draws what it holds in one look, whatever the app's (the gallery shows both). */
export function LookProvider(props: { look: Look; children?: ReactNode }) {
  return <LookContext.Provider value={props.look}>{props.children}</LookContext.Provider>;
}

/** The look Ionic was set up with: it marks the root element with its mode. */
function documentLook(): Look {
  if (typeof document === 'undefined') return 'md';
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

/** The look of the elements here: the nearest provider's, else the app's. */
export function useLook(): Look {
  return useContext(LookContext) ?? documentLook();
}

export function useTextForm(): TextForm {
  return textFormOf(useLook());
}
