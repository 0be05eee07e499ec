// Devices of the cloud build for the journeys: each browser context is one device with its own
// store cache and session; the emulators are the project they share.

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { storedUserId } from '../developer-account';
import { keepTourOff, firstStartStored } from '../first-start';
import { expect } from '../fixtures';
import { emulatorSettings } from '../../../tools/emulators.mjs';

const settings = emulatorSettings();
if (settings === undefined) throw new Error('The cloud journeys run under tools/emulators.mjs.');
export const emulators = settings;

export interface CloudDevice {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pageErrors: string[];
  /** Requests that left this machine: none may. */
  readonly outside: string[];
  /** What the page's content policy refused of the page's own (a script, a style, a loopback address), as "directive address": none. */
  readonly refused: string[];
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A request the browser would send off this machine (the page's own data: and blob: addresses stay in it). */
function leavesMachine(url: URL): boolean {
  return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !loopbackHosts.has(url.hostname);
}

/**
 * The store SDK's network check after a dropped stream: a picture from a fixed address outside,
 * which no setting of the SDK turns off and the page's content policy refuses.
 */
function isStoreNetworkProbe(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname === 'www.google.com' && url.pathname === '/images/cleardot.gif';
}

/** A fresh install on its first start, with the onboarding and the first-run tour off. */
export async function openDevice(browser: Browser, lookQuery: string, options: { runningClockFrom?: Date } = {}): Promise<CloudDevice> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US', timezoneId: 'America/New_York' });
  // A clock the journey can move on (timers fire as it passes), running from the given time.
  if (options.runningClockFrom !== undefined) await context.clock.install({ time: options.runningClockFrom });
  const page = await context.newPage();
  const device: CloudDevice = { context, page, pageErrors: [], outside: [], refused: [] };
  page.on('pageerror', (error) => device.pageErrors.push(error.message));
  // Whatever would leave the machine is stopped here and fails the journey; a request the page's
  // content policy refuses never gets this far, as it never leaves the browser, so the page
  // reports each refusal instead.
  await context.route(leavesMachine, (route) => {
    device.outside.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  await context.exposeBinding('zolPolicyRefused', (_source, directive: string, blocked: string) => {
    const address = URL.canParse(blocked) ? new URL(blocked) : undefined;
    if (address === undefined || !leavesMachine(address)) device.refused.push(`${directive} ${blocked}`);
    else if (!isStoreNetworkProbe(address)) device.outside.push(blocked);
  });
  await context.addInitScript(() => {
    const page = globalThis as unknown as { zolPolicyRefused: (directive: string, blocked: string) => Promise<void> };
    // A report made as the page closes has no test left to fail.
    document.addEventListener('securitypolicyviolation', (event) => {
      page.zolPolicyRefused(event.effectiveDirective, event.blockedURI).catch(() => undefined);
    });
  });
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  return device;
}

export async function userIdOf(device: CloudDevice): Promise<string> {
  const id = await storedUserId(device.page);
  if (id === undefined) throw new Error('No user id is stored on this device');
  return id;
}

/** An address no other test uses, in this run or an earlier one on the same emulators. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The mails the sign-in emulator "sent", as out-of-band codes. */
export async function outOfBandCodes(email: string): Promise<{ oobCode: string; requestType: string; email: string }[]> {
  const response = await fetch(`http://${emulators.auth}/emulator/v1/projects/${emulators.projectId}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: { oobCode: string; requestType: string; email: string }[] };
  return (body.oobCodes ?? []).filter((code) => code.email === email);
}

/** Sets the password of a reset code, as the reset page the mail links to does. */
export async function resetPassword(oobCode: string, newPassword: string): Promise<void> {
  const response = await fetch(`http://${emulators.auth}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ oobCode, newPassword }),
  });
  if (!response.ok) throw new Error(`The reset was refused: ${await response.text()}`);
}

type RestValue = {
  stringValue?: string;
  integerValue?: string;
  doubleValue?: number;
  booleanValue?: boolean;
  nullValue?: null;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
  timestampValue?: string;
};

function plain(value: RestValue): unknown {
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return value.doubleValue;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.timestampValue !== undefined) return value.timestampValue;
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(plain);
  if (value.mapValue !== undefined) return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([k, v]) => [k, plain(v)]));
  return null;
}

const documentsUrl = () => `http://${emulators.firestore}/v1/projects/${emulators.projectId}/databases/(default)/documents`;

/** The server's copy of a document, read past the access rules; undefined when there is none. */
export async function serverDocument(path: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${documentsUrl()}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields?: Record<string, RestValue> };
  return Object.fromEntries(Object.entries(body.fields ?? {}).map(([k, v]) => [k, plain(v)]));
}

/** The server's documents of a collection, by id. */
export async function serverCollection(path: string): Promise<Map<string, Record<string, unknown>>> {
  const response = await fetch(`${documentsUrl()}/${path}?pageSize=300`, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as { documents?: { name: string; fields?: Record<string, RestValue> }[] };
  return new Map(
    (body.documents ?? []).map((d) => [d.name.split('/').pop()!, Object.fromEntries(Object.entries(d.fields ?? {}).map(([k, v]) => [k, plain(v)]))]),
  );
}

/**
 * The store SDK (12.19.0) can fail inside when a query is sent while its stream starts again; the
 * store then works on with a new instance, and the failed one goes on throwing from its timers.
 */
const sdkInternalFailure = /^FIRESTORE \([^)]*\) INTERNAL ASSERTION FAILED/;

/**
 * Moves the device's clock on. The page's timers all run; the clock then throws the first error a
 * timer threw, and a failed SDK instance throws from each timer it had left. The page runs on
 * after those as it does on a real clock, so they are not the journey's failure; any other is.
 */
export async function fastForward(page: Page, ms: number): Promise<void> {
  try {
    await page.clock.fastForward(ms);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!sdkInternalFailure.test(message.replace(/^clock\.fastForward: (Error: )?/, ''))) throw error;
  }
}

/**
 * Nothing of the device's run left this machine and the page threw no error: the store's SDK
 * failing inside is the store's to log once and recover from, not to throw into the page.
 */
export function expectCleanRun(...devices: CloudDevice[]): void {
  for (const device of devices) {
    expect(device.outside).toEqual([]);
    expect(device.refused).toEqual([]);
    expect(device.pageErrors).toEqual([]);
  }
}

function restValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, restValue(v)])) } };
}

/** Writes a document on the server past the access rules, as another device's write reaches it. */
export async function writeServerDocument(path: string, data: Record<string, unknown>): Promise<void> {
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));
  const mask = Object.keys(data)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  const response = await fetch(`${documentsUrl()}/${path}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`The write of ${path} was refused: ${await response.text()}`);
}
