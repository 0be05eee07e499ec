// The one place that decides which store the app runs on: the user's own cloud project when its
// settings are given, else the embedded store on this device. Each store's code (and the cloud
// SDK) is loaded only when that store is chosen.

import { Log } from '../../utils/log';
import type { CloudEmulators, CloudProjectConfig, EmulatorAddress } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';

type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const TAG = 'choose_document_store';

function textOf(env: BuildEnv, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

/** "host:port" on loopback ("[::1]:port" for IPv6); anything else is refused, never reached. */
export function parseEmulatorAddress(key: string, value: string): EmulatorAddress {
  const match = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(value);
  const host = match?.[1] ?? match?.[2];
  const port = match === null ? NaN : Number(match[3]);
  if (host === undefined || !loopbackHosts.has(host.toLowerCase()) || !(port >= 1 && port <= 65535)) {
    throw new Error(`${key} must be a loopback address with a port, such as 127.0.0.1:8080; it is "${value}"`);
  }
  return { host: host.toLowerCase(), port };
}

/**
 * The emulators a build outside production is pointed at, if any. A production build ignores
 * the settings, so it never talks to anything but the project itself.
 */
export function cloudEmulators(env: BuildEnv): CloudEmulators | undefined {
  const firestore = textOf(env, 'VITE_FIREBASE_FIRESTORE_EMULATOR_HOST');
  const auth = textOf(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST');
  if (firestore === undefined && auth === undefined) return undefined;
  if (typeof env.MODE !== 'string' || env.MODE === 'production') {
    Log.e(TAG, 'Emulator settings are ignored by a production build');
    return undefined;
  }
  return {
    ...(firestore === undefined ? {} : { firestore: parseEmulatorAddress('VITE_FIREBASE_FIRESTORE_EMULATOR_HOST', firestore) }),
    ...(auth === undefined ? {} : { auth: parseEmulatorAddress('VITE_FIREBASE_AUTH_EMULATOR_HOST', auth) }),
  };
}

/** The project settings, or undefined unless the three that a project needs are all set. */
export function cloudProjectConfig(env: BuildEnv): CloudProjectConfig | undefined {
  const text = (key: string): string | undefined => textOf(env, key);
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  if (apiKey === undefined || projectId === undefined || appId === undefined) return undefined;
  const emulators = cloudEmulators(env);
  return {
    ...(emulators === undefined ? {} : { emulators }),
    apiKey,
    projectId,
    appId,
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  };
}

export type StoreChoice = { readonly kind: 'cloud'; readonly config: CloudProjectConfig } | { readonly kind: 'embedded' };

export function chooseStore(env: BuildEnv): StoreChoice {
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
