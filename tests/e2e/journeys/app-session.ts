// A person's device for the journeys: one browser profile on disk that can be closed and opened
// again (a real restart: nothing survives but what the app stored), in the project's look.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, BrowserType, Locator, Page } from '@playwright/test';

import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { signUpByAddress } from '../email-sign-in';
import { switchTourOffAfterFirstStart } from '../first-start';
import { expect } from '../fixtures';
import { closeSpheresTip } from '../sheets';

export interface DeviceOptions {
  readonly baseURL: string;
  readonly lookQuery: string;
  readonly locale?: string;
  readonly timezoneId?: string;
  /** The device's clock, held still at this time from the start (the app's timers still run). */
  readonly now?: Date;
  /** The clock runs from `now` and the journey can move it on (timers fire as it passes). */
  readonly runningClock?: boolean;
}

type Change = Partial<Pick<DeviceOptions, 'locale' | 'timezoneId' | 'now'>>;

const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export class Device {
  readonly profileDir = mkdtempSync(path.join(tmpdir(), 'zolvant-profile-'));
  private context: BrowserContext | undefined;
  page!: Page;
  readonly pageErrors: string[] = [];

  constructor(
    private readonly chromium: BrowserType,
    private options: DeviceOptions,
  ) {}

  /** Opens the browser on the profile; a zone or language given here holds until the next open. */
  async open(change: Change = {}): Promise<Page> {
    this.options = { ...this.options, ...change };
    this.context = await this.chromium.launchPersistentContext(this.profileDir, {
      executablePath: '/usr/bin/chromium',
      args: chromiumArgs,
      headless: true,
      baseURL: this.options.baseURL,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: this.options.locale ?? 'en-US',
      timezoneId: this.options.timezoneId ?? 'America/New_York',
    });
    if (this.options.now !== undefined) {
      if (this.options.runningClock === true) await this.context.clock.install({ time: this.options.now });
      else await this.context.clock.setFixedTime(this.options.now);
    }
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.page.on('pageerror', (error) => this.pageErrors.push(error.message));
    // A level reached shows its dialog over whatever the person does next; they tap it away.
    const gotIt = this.page.getByRole('button', { name: new RegExp(`^\\s*(${appTextsEn.gotIt}|${appTextsRu.gotIt})\\s*$`, 'i') });
    const levelUp = this.page.getByTestId('zol-dialog-barrier').filter({ has: gotIt });
    await this.page.addLocatorHandler(levelUp, async (dialog) => {
      await dialog.getByRole('button', { name: new RegExp(`^\\s*(${appTextsEn.gotIt}|${appTextsRu.gotIt})\\s*$`, 'i') }).click();
    });
    return this.page;
  }

  /** Closes the browser as a person would: at once, whatever the app is doing. */
  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  /** Closes the browser and starts the app again on its first page. */
  async restart(change: Change = {}): Promise<Page> {
    await this.close();
    const page = await this.open(change);
    await page.goto(this.path('/'));
    return page;
  }

  /** Moves the clock while the app runs, as the device's clock moves overnight. */
  async setTime(now: Date): Promise<void> {
    this.options = { ...this.options, now };
    await this.context!.clock.setFixedTime(now);
  }

  setOffline(offline: boolean): Promise<void> {
    return this.context!.setOffline(offline);
  }

  path(route: string): string {
    return `${route}${this.options.lookQuery}`;
  }

  async dispose(): Promise<void> {
    await this.close();
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}

/**
 * The first start of a fresh install with the onboarding skipped and its tour switched off in the
 * settings (a restart brings no init script along), once the first start has stored it.
 */
export async function startFresh(device: Device): Promise<void> {
  const page = device.page;
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  await page.goto(device.path('/'));
  await switchTourOffAfterFirstStart(page);
}

/** A fresh install's first start, then a new account through the sign-in page's e-mail form. */
export async function signUpFresh(device: Device, email: string): Promise<void> {
  await startFresh(device);
  await signUpByAddress(device.page, device.path(''), email);
  await device.page.goto(device.path('/'));
}

/** A small seeded generator, so a failing run can be repeated from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A text as the whole of a name, in any case (the app draws some titles in capitals). */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`, 'i');
}

/** Picks a sphere in the open tie sheet; a tap that lands while the sheet still slides in is tried again. */
export async function pickInSheet(page: Page, option: string): Promise<void> {
  const scrim = page.getByTestId('zol-sheet-scrim');
  const sheet = page.getByTestId('zol-bottom-sheet').last();
  await expect(sheet.getByTestId('spheres-tab')).toBeAttached();
  await closeSpheresTip(page, sheet);
  await expect(async () => {
    if ((await scrim.count()) === 0) return;
    await page.getByText(option, { exact: true }).click({ timeout: 2_000 });
    await expect(scrim).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** A tab of the page's tab bar by its title. */
export function tabOf(page: Page, title: string): Locator {
  return page
    .getByTestId('zol-tab-bar')
    .locator('ion-segment-button')
    .filter({ hasText: exactly(title) });
}
