// The avatar storage that goes with the chosen store: the cloud project's bucket, else pictures
// kept on this device. The cloud SDK's code loads only when needed.

import type { StoreChoice } from '../store/choose-document-store';
import type { AvatarStoragePort } from './avatar-storage';
import { DexieAvatarStorage, localAvatarBaseUrl } from './dexie-avatar-storage';
import { MemoryAvatarStorage } from './memory-avatar-storage';

export { storagePathOf, type AvatarStoragePort } from './avatar-storage';
export { DexieAvatarStorage, localAvatarBaseUrl } from './dexie-avatar-storage';
export { MemoryAvatarStorage } from './memory-avatar-storage';

export async function openAvatarStorage(choice: StoreChoice): Promise<AvatarStoragePort> {
  // No storage emulator runs beside the others: a build on them keeps pictures on this device.
  if (choice.kind === 'embedded' || choice.config.emulators !== undefined)
    return typeof indexedDB === 'undefined' ? new MemoryAvatarStorage(localAvatarBaseUrl) : new DexieAvatarStorage();
  const [{ getApp, getApps, initializeApp }, { FirebaseAvatarStorage }] = await Promise.all([import('firebase/app'), import('./firebase-avatar-storage')]);
  return new FirebaseAvatarStorage(getApps().length > 0 ? getApp() : initializeApp({ ...choice.config }));
}
