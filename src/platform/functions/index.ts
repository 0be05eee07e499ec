// The server functions that go with the chosen store; the cloud code loads only when needed.

import type { StoreChoice } from '../store/choose-document-store';
import type { DocumentStore } from '../store';
import type { CloudFunctions } from './functions';
import { LocalFunctions } from './local-functions';

export type { CloudFunctions } from './functions';
export { LocalFunctions } from './local-functions';

export async function openFunctions(choice: StoreChoice, store: DocumentStore, userId: () => string | undefined): Promise<CloudFunctions> {
  // No functions emulator runs beside the others: a build on them runs the functions here, over its store.
  if (choice.kind === 'embedded' || choice.config.emulators !== undefined) return new LocalFunctions(store, userId);
  const [{ getApp, getApps, initializeApp }, { FirebaseFunctions }] = await Promise.all([import('firebase/app'), import('./firebase-functions')]);
  return new FirebaseFunctions(getApps().length > 0 ? getApp() : initializeApp({ ...choice.config }));
}
