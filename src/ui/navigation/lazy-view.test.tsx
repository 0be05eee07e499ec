// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../tests/unit/support/deferred';
import { BlankOnError } from './error-guard';
import { Log } from '../../utils/log';
import { lazyView } from './lazy-view';
import { Locale } from '../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-context';
import { appTextsEn } from '../../l10n/app-en';
import { CodeAhead } from '../../utils/retrying-load';
import { NavigatorContext, RouteEntryContext } from './navigation-context';
import type { Navigator, RouteEntry } from './navigator';
import { settle as settleQueue } from '../../../tests/unit/support/repository-fakes';

const Greeting = (props: { name: string }) => <p>Hello {props.name}</p>;

/**
 * The queue is run inside act, so the React updates caused by a settling load are applied before
 * the next assertion reads the page.
 */
const settle = () => act(() => settleQueue(5));

beforeEach(() => Log.reset());
// Unmounting runs the effect cleanup that takes a failed view's "online" listener off the window.
// A view left mounted would answer the event another test dispatches.
afterEach(() => cleanup());

describe('lazyView', () => {
  it('draws nothing until its module is in, then the view with its props, and loads the module once', async () => {
    // Stays pending until the test resolves it, which leaves room to check what is drawn before
    // the module is in.
    const module = deferred<{ default: typeof Greeting }>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load);
    const first = render(<View name="Ann" />);
    expect(first.container.innerHTML).toBe('');
    // A second place drawn before the module is in waits on the same load.
    const second = render(<View name="Bo" />);
    // Taken out before the load ends, so Ann's view alone is left waiting; the load goes on
    // without it.
    second.unmount();
    module.resolve({ default: Greeting });
    await settle();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // Drawn again later, it is there at once.
    render(<View name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    // Three draws make one call: the load state belongs to the lazyView result, not to each
    // mounted copy, and Cy's draw finds it loaded, so its effect starts nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads ahead through preload, so its first draw shows the view at once', async () => {
    const View = lazyView(() => Promise.resolve({ default: Greeting }));
    // No view is mounted yet, so no act is needed here. The check after the render runs without
    // settle, which proves that the very first draw reads the loaded state.
    await View.preload();
    render(<View name="Dee" />);
    expect(screen.getByText('Hello Dee')).toBeTruthy();
  });

  it('puts a message in place of its view alone when the module fails, and draws the view once online', async () => {
    // The rejection covers the first call alone. A second call would return undefined instead of a
    // promise, so the good result has to be set before the retry is triggered.
    const load = vi.fn<() => Promise<{ default: typeof Greeting }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // A CodeAhead of its own keeps this failing load out of the app-wide default, which outlives
    // the test.
    const View = lazyView(load, new CodeAhead());
    render(
      <AppLocalizationsProvider locale={new Locale('en')}>
        <nav>Tab bar</nav>
        <BlankOnError>
          <View name="Eve" />
        </BlankOnError>
      </AppLocalizationsProvider>,
    );
    await settle();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(appTextsEn.screenNotLoaded);
    load.mockResolvedValue({ default: Greeting });
    // The view listens for "online" only after an effect has seen the failed state, so the event
    // must come after the settle above.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await settle();
    expect(screen.getByText('Hello Eve')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when the user asks, while still offline', async () => {
    // Every call fails until the mock is changed, and no "online" event is sent, so the button is
    // the one thing that can start the second load.
    const load = vi.fn<() => Promise<{ default: typeof Greeting }>>().mockRejectedValue(new TypeError('Failed to fetch'));
    const View = lazyView(load, new CodeAhead());
    render(
      <AppLocalizationsProvider locale={new Locale('en')}>
        <View name="Fay" />
      </AppLocalizationsProvider>,
    );
    await settle();
    load.mockResolvedValue({ default: Greeting });
    fireEvent.click(screen.getByText(appTextsEn.screenNotLoadedRetry));
    await settle();
    expect(screen.getByText('Hello Fay')).toBeTruthy();
  });

  it.each([
    ['pushed over another page, it offers Back', true, true],
    ['at the bottom of its stack (a tab), it offers no Back', false, false],
  ])('%s', async (_, canPop, offered) => {
    const View = lazyView<{ name: string }>(() => Promise.reject(new TypeError('Failed to fetch')), new CodeAhead());
    // One entry serves both as the top of the stack and as the page's own route; the cast allows a
    // stub with just these two fields.
    const entry = { key: 1, name: '/taskDetails' } as unknown as RouteEntry;
    const pop = vi.fn(() => true);
    const navigator = { top: entry, canPop: () => canPop, pop } as unknown as Navigator;
    render(
      <AppLocalizationsProvider locale={new Locale('en')}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>
            <View name="Gus" />
          </RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </AppLocalizationsProvider>,
    );
    await settle();
    const back = screen.queryByRole('button', { name: appTextsEn.back });
    expect(back !== null).toBe(offered);
    if (back !== null) fireEvent.click(back);
    // With no Back button there is nothing to click and pop must stay at 0 calls; with one, a
    // single click gives 1.
    expect(pop).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});
