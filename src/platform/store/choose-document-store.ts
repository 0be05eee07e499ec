// The one place that decides which store the app runs on: the user's own cloud project when its
// settings are given, else the embedded store on this device. Each store's code (and the cloud
// SDK) is loaded only when that store is chosen.

import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';

/** The project settings, or undefined unless the three that a project needs are all set. */
export function cloudProjectConfig(env: Readonly<Record<string, string | boolean | undefined>>): CloudProjectConfig | undefined {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  if (apiKey === undefined || projectId === undefined || appId === undefined) return undefined;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  };
}

export type StoreChoice = { readonly kind: 'cloud'; readonly config: CloudProjectConfig } | { readonly kind: 'embedded' };

export function chooseStore(env: Readonly<Record<string, string | boolean | undefined>>): StoreChoice {
  const config = cloudProjectConfig(env);
  return config === undefined ? { kind: 'embedded' } : { kind: 'cloud', config };
}

/** Opens the chosen store, loading only its own code; `dayIndex` serves its day queries. */
export async function openDocumentStore(choice: StoreChoice, dayIndex?: DayIndex): Promise<DocumentStore> {
  if (choice.kind === 'embedded') {
    const { DexieDocumentStore } = await import('./dexie-document-store');
    return new DexieDocumentStore(dayIndex === undefined ? {} : { dayIndex });
  }
  const { openCloudDocumentStore } = await import('./open-cloud-document-store');
  return openCloudDocumentStore(choice.config, dayIndex);
}
