// The crawler's hands: it walks the screen the app shows, activates its controls in the order the
// rules give, goes into what opens (pages, menus, sheets, dialogs) up to a depth, and comes back
// where it came from. Every step is checked: page errors, unhandled rejections, console errors,
// a blank screen, a stuck overlay, a tab whose body does not follow its bar. Each kind of overlay
// it opens is closed once by Escape and once by back, which must close it and not the page beneath.

import type { Page, TestInfo } from '@playwright/test';

import {
  activationFor,
  dangerOf,
  allowedConsoleError,
  isBlank,
  isStuck,
  afterOverlayKey,
  overlayKeyFault,
  overlayOpened,
  planControls,
  seededRandom,
  seedOf,
  tabActivationFor,
  tabFollows,
  visitReport,
  missingFrom,
  type CrawlPlan,
  type StuckSample,
} from './crawl-rules';
import { installProbe, type ProbeControl } from './page-probe';

/** The fixed seed of every walk; CRAWL_SEED replays another. */
export const crawlSeed = Number(process.env.CRAWL_SEED ?? '82');

export interface CrawlOptions {
  /** Controls taken per screen, by depth (the entry screen first). */
  readonly caps: readonly number[];
  /** How long the walk may take before it stops taking new controls. */
  readonly budgetMs: number;
  /** How long an overlay may take taps without anything answering. */
  readonly stuckMs: number;
  /** Whether to take the dangerous controls, last on each screen. */
  readonly dangerous?: boolean;
}

export const defaultCrawlOptions: CrawlOptions = { caps: [8, 4, 2], budgetMs: 45_000, stuckMs: 4_000 };

/** Back at the screen it left, up at a screen below it (the screen closed itself), or lost (started again). */
type Outcome = 'back' | 'up' | 'lost';

export class CrawlFailure extends Error {
  override readonly name = 'CrawlFailure';
}

export class Crawler {
  readonly visitedTabs = new Set<string>();
  readonly screens: string[] = [];
  readonly actions: string[] = [];
  private readonly taken = new Set<string>();
  /** The overlays (by their part of the signature) already closed by Escape and by back. */
  private readonly keysTried = new Set<string>();
  private readonly problems: string[] = [];
  private deadline = Number.POSITIVE_INFINITY;
  private readonly origin: string;

  private constructor(
    readonly page: Page,
    private readonly plan: CrawlPlan,
    private readonly options: CrawlOptions,
  ) {
    this.origin = new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url()).origin;
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowedConsoleError(text) === undefined) this.problems.push(`console error: ${text}`);
    });
  }

  /** Installs the probe before the app's first script; call before the first navigation. */
  static async attach(page: Page, plan: CrawlPlan, options: Partial<CrawlOptions> = {}): Promise<Crawler> {
    const crawler = new Crawler(page, plan, { ...defaultCrawlOptions, ...options });
    // Each route as it is drawn, straight to the walk: a page load would lose the page's own list.
    await page.exposeFunction('zolCrawlRoute', (name: string) => {
      crawler.routesSeen.add(name);
    });
    await page.addInitScript(installProbe);
    return crawler;
  }

  startClock(): void {
    this.deadline = Date.now() + this.options.budgetMs;
  }

  private entryDeadline = Number.POSITIVE_INFINITY;
  /** How the walk gets back to the entry it walks, when the way back is lost. */
  private restore: () => Promise<void> = () => Promise.resolve();

  get outOfTime(): boolean {
    return Date.now() > Math.min(this.deadline, this.entryDeadline);
  }

  /**
   * Walks from each entry in turn, the time left shared among the entries still to come. `reach`
   * brings the app to the entry from anywhere (a fresh load of an address and a few taps); it is
   * also how the walk starts the entry again when it loses its way back.
   */
  async crawlEntries(entries: readonly { readonly name: string; readonly reach: () => Promise<void>; readonly tab?: string }[]): Promise<void> {
    for (const [i, entry] of entries.entries()) {
      const left = Math.max(0, this.deadline - Date.now());
      this.entryDeadline = Date.now() + left / (entries.length - i);
      this.restore = entry.reach;
      this.log(`entry: ${entry.name}`);
      await entry.reach();
      await this.settle();
      if (entry.tab !== undefined) this.visitedTabs.add(entry.tab);
      for (let restart = 0; restart < 3; restart++) {
        if ((await this.crawlHere(0)) !== 'lost' || this.outOfTime) break;
      }
      await this.check(`entry ${entry.name}`);
    }
    this.entryDeadline = Number.POSITIVE_INFINITY;
  }

  /** A line in the walk's list of actions, from a step the test takes itself. */
  note(line: string): void {
    this.log(line);
  }

  private log(line: string): void {
    this.actions.push(line);
  }

  /** Every route ever drawn since the page was opened (across reloads, as the walk records them). */
  readonly routesSeen = new Set<string>();

  async routes(): Promise<Set<string>> {
    try {
      for (const r of await this.page.evaluate(() => globalThis.zolCrawl?.routes ?? [])) this.routesSeen.add(r);
    } catch {
      // The page is between documents; the next look gets them.
    }
    return this.routesSeen;
  }

  /** Fails at once on anything the page reported since the last look. */
  async check(where: string): Promise<void> {
    await this.routes();
    let rejections: string[] = [];
    try {
      rejections = await this.page.evaluate(() => globalThis.zolCrawl?.rejections.splice(0) ?? []);
    } catch {
      // Between documents.
    }
    for (const r of rejections) this.problems.push(`unhandled rejection: ${r}`);
    if (this.problems.length > 0) throw new CrawlFailure(`${this.problems.join('\n')}\n  at ${where}\n  after ${this.actions.slice(-5).join(' → ')}`);
  }

  async signature(): Promise<string> {
    for (let i = 0; i < 3; i++) {
      try {
        return await this.page.evaluate(() => globalThis.zolCrawl.signature());
      } catch {
        await this.page.waitForTimeout(300);
      }
    }
    return '';
  }

  /** Waits for the screen to stop changing (a push's animation, a chunk's load), a little. */
  async settle(): Promise<void> {
    let last = '';
    for (let i = 0; i < 8; i++) {
      await this.page.waitForTimeout(i === 0 ? 350 : 200);
      const now = await this.signature();
      if (now === last) return;
      last = now;
    }
  }

  /** A blank screen is one that stays blank for a few seconds (a chunk may be loading). */
  async checkNotBlank(where: string): Promise<void> {
    const until = Date.now() + 5_000;
    for (;;) {
      let probe;
      try {
        probe = await this.page.evaluate(() => globalThis.zolCrawl.measure());
      } catch {
        probe = { textLength: 0, mediaCount: 0, controlCount: 0, rootHasContent: false };
      }
      if (!isBlank(probe)) return;
      if (Date.now() > until) throw new CrawlFailure(`blank screen at ${where} after ${this.actions.slice(-3).join(' → ')}`);
      await this.page.waitForTimeout(300);
    }
  }

  private async record(where: string): Promise<string> {
    const sig = await this.signature();
    if (!this.screens.includes(sig)) this.screens.push(sig);
    await this.checkNotBlank(where);
    await this.check(where);
    return sig;
  }

  /** The screens the walk went through to reach the one it walks now, the entry first. */
  private readonly path: string[] = [];

  /** Walks the screen shown now: its tabs, then its controls, each followed into what it opens. */
  async crawlHere(depth = 0, parentKeys: ReadonlySet<string> = new Set()): Promise<Outcome> {
    const origin = await this.record(`screen ${await this.signature()}`);
    this.path.push(origin);
    try {
      return await this.crawlTabsAndControls(origin, depth, parentKeys);
    } finally {
      this.path.pop();
    }
  }

  private async crawlTabsAndControls(origin: string, depth: number, parentKeys: ReadonlySet<string>): Promise<Outcome> {
    const bars = await this.page.evaluate(() => globalThis.zolCrawl.tabBars());
    if (bars.length === 0) return this.crawlControls(origin, depth, parentKeys);
    // Every tab of the first bar in turn first (cheap, and each is checked), then the page's own
    // controls within each, as far as the time goes.
    const bar = bars[0];
    const start = bar.selected;
    const random = seededRandom(seedOf(crawlSeed, 'tabs', origin));
    const order = Array.from({ length: bar.count }, (_, i) => (start + i) % bar.count);
    const reachable = [start];
    for (const index of order.slice(1)) {
      if (await this.activateTab(0, index, random)) reachable.push(index);
      this.visitedTabs.add(`${bar.host}#${index}`);
      await this.record(`tab ${bar.host}#${index}`);
    }
    this.visitedTabs.add(`${bar.host}#${start}`);
    for (const index of reachable) {
      if (this.outOfTime) break;
      if (!(await this.sameTabbedPage(origin))) {
        const way = await this.goBack(origin);
        if (way !== 'back') return way;
      }
      if (index !== start || (await this.signature()) !== origin) await this.activateTab(0, index, random);
      const here = await this.signature();
      this.path.push(here);
      const way = await this.crawlControls(here, depth, parentKeys).finally(() => this.path.pop());
      if (way === 'lost') return way;
      if (way === 'up' && !(await this.sameTabbedPage(origin))) return 'up';
    }
    if ((await this.signature()) !== origin) await this.activateTab(0, start, random);
    return (await this.signature()) === origin ? 'back' : this.goBack(origin);
  }

  /** Whether the screen is the origin's page, maybe on another tab. */
  private async sameTabbedPage(origin: string): Promise<boolean> {
    const [routes, main, overlay] = (await this.signature()).split('|');
    const [oRoutes, oMain, oOverlay] = origin.split('|');
    return routes === oRoutes && main === oMain && overlay === oOverlay;
  }

  /** Activates a tab and checks that the body follows it. Whether the bar took the tab. */
  async activateTab(barIndex: number, index: number, random: () => number): Promise<boolean> {
    const before = (await this.page.evaluate(() => globalThis.zolCrawl.tabBars()))[barIndex];
    const id = await this.page.evaluate(([b, t]) => globalThis.zolCrawl.tabButton(b, t), [barIndex, index] as const);
    if (id === 0 || before === undefined) return false;
    const how = tabActivationFor(random);
    this.log(`tab ${before.host}#${index} by ${how}`);
    await this.activate(id, how);
    await this.settle();
    await this.check(`tab ${before.host}#${index}`);
    const after = (await this.page.evaluate(() => globalThis.zolCrawl.tabBars())).find((b) => b.host === before.host);
    if (after === undefined) return false;
    const outcome = {
      activated: index,
      selected: after.selected,
      bodyIndex: after.bodyIndex,
      bodyChanged: after.bodyText !== before.bodyText,
      wasSelected: before.selected === index,
    };
    if (!tabFollows(outcome, before.host)) {
      throw new CrawlFailure(
        `the body of ${before.host} does not follow its tab bar: tab ${index} selected by ${how}, body shows ${after.bodyIndex ?? 'the same text'}`,
      );
    }
    return after.selected === index;
  }

  /** Activates the control again: the same element, or the one drawn anew in its place (the same key). */
  private async activateAgain(control: ProbeControl, how: 'tap' | 'Enter' | 'Space'): Promise<void> {
    const now = await this.page.evaluate(() => globalThis.zolCrawl.controls()).catch((): ProbeControl[] => []);
    const again = now.find((c) => c.id === control.id) ?? now.find((c) => c.key === control.key);
    await this.activate(again?.id ?? control.id, how);
  }

  private async activate(id: number, how: 'tap' | 'Enter' | 'Space'): Promise<void> {
    const target = this.page.locator(`[data-crawl-id="${id}"]`).first();
    try {
      if (how === 'tap') {
        await target.click({ timeout: 3_000 });
      } else {
        await target.focus({ timeout: 3_000 });
        await this.page.keyboard.press(how === 'Enter' ? 'Enter' : ' ');
      }
    } catch (error) {
      // Covered by something else, or gone: the stuck check below decides whether that is a fault.
      this.log(`(not taken: ${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
    }
  }

  private async crawlControls(origin: string, depth: number, parentKeys: ReadonlySet<string>): Promise<Outcome> {
    const cap = this.options.caps[depth] ?? 0;
    if (cap === 0) return 'back';
    const found = await this.page.evaluate(() => globalThis.zolCrawl.controls());
    const keys = new Set(found.map((c) => c.key));
    // What the screen that opened this one already had is taken there; what is new here comes first.
    const planned = planControls(found, {
      seed: seedOf(crawlSeed, origin),
      cap: found.length,
      origin: this.origin,
      taken: this.taken,
      dangerous: this.options.dangerous,
    });
    const order = [...planned.filter((c) => !parentKeys.has(c.key)), ...planned.filter((c) => parentKeys.has(c.key))].slice(0, cap);
    if (this.options.dangerous === true) order.push(...planned.slice(cap).filter((c) => dangerOf(c, this.origin) !== undefined));
    const random = seededRandom(seedOf(crawlSeed, 'how', origin));
    for (const control of order) {
      if (this.outOfTime) break;
      if ((await this.signature()) !== origin) {
        const way = await this.goBack(origin);
        if (way !== 'back') return way;
      }
      const now = await this.page.evaluate(() => globalThis.zolCrawl.controls());
      const live: ProbeControl | undefined = now.find((c) => c.key === control.key);
      if (live === undefined) continue;
      this.taken.add(control.key);
      const how = activationFor(live, random);
      const where = `${origin} :: ${live.key} by ${how}`;
      this.log(where);
      await this.activate(live.id, how);
      if (live.textField) await this.page.keyboard.type('a1', { delay: 10 }).catch(() => undefined);
      await this.settle();
      await this.check(where);
      const after = await this.signature();
      if (after === origin) continue;
      await this.checkNotBlank(where);
      if (this.path.includes(after)) {
        // The tap closed this screen (a choice made, a save): back below it.
        this.log(`(closed: back at ${after})`);
        return 'up';
      }
      const overlay = after.split('|')[2];
      if (overlayOpened(origin, after) && !this.keysTried.has(overlay)) {
        this.keysTried.add(overlay);
        // Closed by the keys and opened again; one that does not come back again is left.
        if (!(await this.closeByKeys(origin, after, where, () => this.activateAgain(live, how)))) continue;
      }
      // Something opened: walk it, unless it was walked before or the walk is deep enough.
      const known = this.screens.includes(after);
      if (!known && depth + 1 < this.options.caps.length && !this.outOfTime) {
        const inner = await this.crawlHere(depth + 1, keys);
        if (inner === 'lost') return 'lost';
      } else {
        await this.record(where);
      }
      const way = await this.goBack(origin);
      if (way !== 'back') return way;
    }
    return 'back';
  }

  /**
   * Back where the walk came from: an overlay is closed (Escape, its own buttons, the backdrop),
   * a page is left by its back arrow or the system back. When nothing on screen answers for a few
   * seconds while a layer takes the taps, the walk fails; when the way back is only gone (the
   * page refuses back, the account changed), the walk starts again from its entry.
   */
  async goBack(origin: string): Promise<Outcome> {
    const samples: StuckSample[] = [];
    const started = Date.now();
    const [originRoutes] = origin.split('|');
    for (let attempt = 0; attempt < 12; attempt++) {
      const now = await this.signature();
      if (now === origin) return 'back';
      const below = this.path.indexOf(origin);
      if (this.path.slice(0, below < 0 ? this.path.length : below).includes(now)) return 'up';
      const [routes, mainTab, overlay] = now.split('|');
      let covered = false;
      try {
        covered = await this.page.evaluate(() => globalThis.zolCrawl.covered());
      } catch {
        covered = false;
      }
      samples.push({ atMs: Date.now() - started, signature: now, covered });
      if (isStuck(samples, this.options.stuckMs)) {
        throw new CrawlFailure(
          `stuck: ${now} takes taps and nothing answers (back included) for ${this.options.stuckMs} ms, after ${this.actions.slice(-3).join(' → ')}`,
        );
      }
      if (overlay !== '') {
        await this.closeOverlay(attempt);
      } else if (routes !== originRoutes && originRoutes.startsWith(routes) === false) {
        const back = this.page.locator('.zol-route--top [data-testid="app-bar-back"]').last();
        if (attempt % 2 === 0 && (await back.isVisible().catch(() => false))) await back.click({ timeout: 2_000 }).catch(() => undefined);
        else await this.systemBack();
      } else if (routes !== originRoutes) {
        // Back at a page below the origin: the origin was closed (a save, a delete); it is gone.
        break;
      } else {
        // Same page, another tab or main tab: choose the origin's again.
        await this.restoreTabs(origin, mainTab);
      }
      await this.settle();
      await this.check(`going back to ${origin}`);
    }
    if ((await this.signature()) === origin) return 'back';
    this.log(`(lost the way back to ${origin}; starting again from the entry)`);
    await this.restore();
    await this.settle();
    await this.check('restart from the entry');
    return 'lost';
  }

  /**
   * The overlay `opened` over `origin` is closed by Escape, opened again and closed by back (where
   * the app has a history entry to go back from), then opened once more. Fails when it stays
   * where it may not, or when a page closes under it. Whether it is open again at the end.
   */
  private async closeByKeys(origin: string, opened: string, where: string, open: () => Promise<void>): Promise<boolean> {
    const name = opened.split('|')[2];
    const openAgain = async () => {
      await open();
      await this.settle();
      await this.check(`opening ${name} again`);
      return (await this.signature()) === opened;
    };
    for (const key of ['Escape', 'back'] as const) {
      if (key === 'back' && !(await this.canGoBack())) {
        this.log(`(back not tried on ${name}: no history entry to go back from)`);
        break;
      }
      // A sheet takes no key while it slides in.
      await this.page
        .waitForFunction(() => document.querySelector('[data-testid="zol-bottom-sheet"]:not([data-sheet-moving="none"])') === null, undefined, {
          timeout: 3_000,
        })
        .catch(() => undefined);
      const holds = await this.page.evaluate(() => globalThis.zolCrawl.overlayHolds()).catch(() => ({ escape: false, back: false }));
      this.log(`${key} on ${name}`);
      if (key === 'Escape') await this.page.keyboard.press('Escape');
      else await this.page.goBack({ timeout: 5_000 }).catch(() => undefined);
      await this.settle();
      await this.check(`${key} on ${name}`);
      const now = await this.signature();
      const fault = overlayKeyFault(key, afterOverlayKey(origin, opened, now), key === 'Escape' ? holds.escape : holds.back);
      if (fault !== undefined) throw new CrawlFailure(`${fault}: ${name} over ${origin}, now ${now}, after ${where}`);
      // It stays where it may, or answered with another overlay: the walk goes on from there.
      if (now !== origin) return now === opened;
      if (!(await openAgain())) return false;
    }
    return (await this.signature()) === opened;
  }

  private async canGoBack(): Promise<boolean> {
    return (await this.page.evaluate(() => (window.history.state as { zolIndex?: number } | null)?.zolIndex ?? 0).catch(() => 0)) > 0;
  }

  private async closeOverlay(attempt: number): Promise<void> {
    const step = attempt % 4;
    if (step === 0) {
      await this.page.keyboard.press('Escape');
      return;
    }
    if (step === 1 || step === 2) {
      // The overlay's own way out: a cancel-like button first, else its last button.
      const ids = await this.page.evaluate(() => globalThis.zolCrawl.overlayButtons());
      const names = await Promise.all(
        ids.map((id) =>
          this.page
            .locator(`[data-crawl-id="${id}"]`)
            .first()
            .innerText()
            .catch(() => ''),
        ),
      );
      const cancel = names.findIndex((n) => /cancel|close|no|ok|back|not now|later|отмена|закрыть|нет|назад|понятно|позже/i.test(n));
      const id = cancel >= 0 ? ids[cancel] : ids[step === 1 ? ids.length - 1 : 0];
      if (id !== undefined)
        await this.page
          .locator(`[data-crawl-id="${id}"]`)
          .first()
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      return;
    }
    // The backdrop, then the system back.
    await this.page.mouse.click(8, 8);
    await this.systemBack();
  }

  /** The system back, as the browser's back button; never past the app's first entry (that would leave the app). */
  private async systemBack(): Promise<void> {
    const index = await this.page.evaluate(() => (window.history.state as { zolIndex?: number } | null)?.zolIndex ?? 0).catch(() => 0);
    if (index > 0) await this.page.goBack({ timeout: 5_000 }).catch(() => undefined);
  }

  private async restoreTabs(origin: string, mainNow: string): Promise<void> {
    const [, mainTab, , bars] = origin.split('|');
    if (mainTab !== mainNow && mainTab !== '') {
      await this.page
        .locator(`.zol-route--top [data-tab="${mainTab}"]`)
        .first()
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      return;
    }
    const wanted = bars === '' ? [] : bars.split(',');
    const shown = await this.page.evaluate(() => globalThis.zolCrawl.tabBars());
    for (const [i, want] of wanted.entries()) {
      const index = Number(want.split('#').at(-1));
      if (shown[i] !== undefined && shown[i].selected !== index) {
        const id = await this.page.evaluate(([b, t]) => globalThis.zolCrawl.tabButton(b, t), [i, index] as const);
        if (id !== 0)
          await this.page
            .locator(`[data-crawl-id="${id}"]`)
            .first()
            .click({ timeout: 2_000 })
            .catch(() => undefined);
      }
    }
  }

  /** Attaches the list of what was visited (and the actions, to replay), and prints the list. */
  async attachReport(testInfo: TestInfo): Promise<void> {
    const routes = await this.routes();
    const text = `${visitReport(this.plan, routes, this.visitedTabs, this.screens)}\nseed: ${crawlSeed}\nactions (${this.actions.length}):\n${this.actions.map((a) => `  ${a}`).join('\n')}`;
    await testInfo.attach('crawl-visits.txt', { body: text, contentType: 'text/plain' });
    process.stdout.write(`[${testInfo.project.name}] ${visitReport(this.plan, routes, this.visitedTabs, [])}\n`);
  }

  /** Fails on any route or tab the plan expects and the walk missed. */
  async assertReached(): Promise<void> {
    const routes = await this.routes();
    const missedRoutes = missingFrom(this.plan.routes, routes);
    const missedTabs = missingFrom(this.plan.tabs, this.visitedTabs);
    if (missedRoutes.length > 0 || missedTabs.length > 0) {
      throw new CrawlFailure(`not visited: routes ${missedRoutes.join(' ') || 'none'}; tabs ${missedTabs.join(' ') || 'none'}`);
    }
  }
}
