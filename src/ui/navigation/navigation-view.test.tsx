// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { override, ServiceContainer } from '../../container/service-container';
import { ServicesProvider, useService } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-context';
import { Log } from '../../utils/log';
import { ServiceToken } from '../../utils/service-token';
import { ValueStream } from '../../utils/value-stream';
import { appRouteTable } from '../../app/route-table';
import { AppNavigation } from './app-navigation';
import { OverlayHostContext, useOverlays } from './navigation-context';
import { OverlayLayer } from './navigator-view';
import { FutureBuilder, snapshotOf, SteamBuilder } from './steam-extension';
import { settle as settleQueue } from '../../../tests/unit/support/repository-fakes';

const Greeting = new ServiceToken<string>('Greeting');

/**
 * The builders' error view takes its message from the localizations, and the assertions compare
 * English text, so the locale is fixed here.
 */
function Texts(props: { children: React.ReactNode }) {
  return <AppLocalizationsProvider locale={new Locale('en')}>{props.children}</AppLocalizationsProvider>;
}

const settle = () => act(() => settleQueue(10));

afterEach(() => {
  cleanup();
  // Tests below set DEV to true or false to choose between the detailed and the plain error view;
  // a stub left behind would change what later tests see.
  vi.unstubAllEnvs();
});

describe('SteamBuilder', () => {
  let errors: string[];
  beforeEach(() => {
    Log.reset();
    errors = [];
    // Keeps error-level lines alone, written as "tag: text", so a test can count the reports of
    // one builder by their prefix.
    Log.addSink({ write: (level, tag, text) => level === 'e' && errors.push(`${tag}: ${text}`) });
  });

  // The latest value is wrapped in an object, so "no value yet" (undefined) differs from a value
  // that is null; both still draw as waiting while the stream is open. A real value outranks the
  // way the stream ended: { value: 3 } with an error stays "data", while the same error with no
  // value gives "error".
  it.each([
    [{ latest: { value: 3 }, ended: 'open' as const }, 'data'],
    [{ latest: undefined, ended: 'open' as const }, 'waiting'],
    [{ latest: { value: null }, ended: 'open' as const }, 'waiting'],
    [{ latest: undefined, ended: 'done' as const }, 'done'],
    [{ latest: undefined, ended: 'error' as const, error: new Error('x') }, 'error'],
    // The latest value stays drawn after the stream ends.
    [{ latest: { value: 3 }, ended: 'error' as const, error: new Error('x') }, 'data'],
  ])('draws %j as %s', (follow, kind) => {
    expect(snapshotOf<number | null>(follow).kind).toBe(kind);
  });

  it('shows the loading view until the first value, then the value; a failure shows a plain message and is logged once', () => {
    // Outside a development build the error view must hide the error's own text, which the check
    // for "secret detail" relies on.
    vi.stubEnv('DEV', false);
    const source = new Subject<string>();
    const view = render(
      <Texts>
        <SteamBuilder<string> stream={source} typeName="String" builder={(text) => <p>{text}</p>} onLoading={() => <p>loading</p>} />
      </Texts>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => source.next('first'));
    expect(screen.getByText('first')).toBeTruthy();
    const failing = new Subject<string>();
    // The same mounted builder is handed another stream, so it has to leave the first one and
    // follow the new one rather than keep "first" on the page.
    view.rerender(
      <Texts>
        <SteamBuilder<string> stream={failing} typeName="String" builder={(text) => <p>{text}</p>} />
      </Texts>,
    );
    act(() => failing.error(new Error('secret detail')));
    // Draws the failed stream once more. The count of one log line at the end shows that a redraw
    // does not report the same failure again.
    view.rerender(
      <Texts>
        <SteamBuilder<string> stream={failing} typeName="String" builder={(text) => <p>{text}</p>} />
      </Texts>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    expect(alert.textContent).not.toContain('secret detail');
    expect(errors.filter((line) => line.startsWith('StreamExtension<String>.builder'))).toHaveLength(1);
  });

  it('starts from the initial data and follows a latest-value stream', async () => {
    // The stream is built without a value, so "n=1" can come only from initialData; the later
    // add(2) then takes its place.
    const stream = new ValueStream<number>();
    render(
      <Texts>
        <SteamBuilder stream={stream} initialData={1} builder={(n) => <p>n={n}</p>} />
      </Texts>,
    );
    expect(screen.getByText('n=1')).toBeTruthy();
    stream.add(2);
    await settle();
    expect(screen.getByText('n=2')).toBeTruthy();
  });
});

describe('FutureBuilder', () => {
  let errors: string[];
  beforeEach(() => {
    Log.reset();
    errors = [];
    Log.addSink({ write: (level, tag, text) => level === 'e' && errors.push(`${tag}: ${text}`) });
  });

  // The host element marks off what the builder itself drew, so a test can check that it is empty.
  const draw = (future: Promise<string | undefined>) =>
    render(
      <Texts>
        <div data-testid="host">
          <FutureBuilder<string | undefined> future={future} typeName="String" builder={(text) => <p>{text}</p>} onLoading={() => <p>loading</p>} />
        </div>
      </Texts>,
    );

  it('shows the loading view until the promise settles, then its value', async () => {
    // The promise constructor runs its callback synchronously, so the no-op is already replaced by
    // the real resolver when draw is called.
    let resolve: (v: string) => void = () => undefined;
    draw(new Promise<string>((r) => (resolve = r)));
    expect(screen.getByText('loading')).toBeTruthy();
    resolve('done');
    await settle();
    expect(screen.getByText('done')).toBeTruthy();
  });

  it('draws nothing for a value of none', async () => {
    draw(Promise.resolve(undefined));
    await settle();
    // Empty text also proves that the wait is over: a builder still waiting would leave "loading"
    // here.
    expect(screen.getByTestId('host').textContent).toBe('');
  });

  it('a failure is logged once under its tag; a development build shows the tag, the error and a stack', async () => {
    vi.stubEnv('DEV', true);
    draw(Promise.reject(new Error('no user')));
    await settle();
    const details = screen.getByTestId('stream-error-details').textContent ?? '';
    // The first line joins the tag, made from typeName "String", with the error; the check for
    // more than one line covers the stack below it.
    expect(details.split('\n')[0]).toBe('FutureExtension<String>.builder: Error: no user');
    expect(details.split('\n').length).toBeGreaterThan(1);
    expect(errors.filter((line) => line.startsWith('FutureExtension<String>.builder'))).toHaveLength(1);
  });

  it('a promise that fails before the builder subscribes is handled, and its failure is drawn and logged once', async () => {
    // Outside `act` React runs effects as a browser does, in a later task than the render, so a
    // promise made while drawing can fail before the builder's effect subscribes.
    const unhandled: unknown[] = [];
    // Node reports a rejection nobody handled through this event. The listener is added before the
    // first render, so an early one is caught as well.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      let read: Promise<string> | undefined;
      function Version() {
        // The promise is kept outside the component, so each redraw passes the same one. A new
        // promise per draw would be a new failure each time and break the count of one log line.
        read ??= Promise.reject(new Error('no package information'));
        return <FutureBuilder<string> future={read} typeName="PackageInfo" builder={(text) => <p>{text}</p>} onLoading={() => <p>loading</p>} />;
      }
      root.render(
        <Texts>
          <Version />
        </Texts>,
      );
      // Polls for the alert, since without act nothing here says when React has run its effects.
      await vi.waitFor(() => expect(host.querySelector('[role="alert"]')).not.toBeNull());
      // An unhandled rejection is reported some time after the promise fails, so the test waits a
      // little before it trusts the empty list.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      expect(errors.filter((line) => line.startsWith('FutureExtension<PackageInfo>.builder'))).toHaveLength(1);
    } finally {
      // The root was made by hand, so the shared cleanup does not know it. Listener, root and
      // element are taken away here even when an assertion fails.
      process.off('unhandledRejection', onUnhandled);
      root.unmount();
      host.remove();
    }
  });
});

describe('overlays shown from a nested stack', () => {
  it("see the objects the stack lays over the app's, and the app's elsewhere", async () => {
    const navigation = new AppNavigation(appRouteTable);
    const container = new ServiceContainer().register(Greeting, 'app-wide');
    const seen: string[] = [];
    function Probe() {
      const overlays = useOverlays();
      return (
        <button
          onClick={() => {
            overlays.show(() => <OverlayProbe />).catch(() => undefined);
          }}
        >
          open
        </button>
      );
    }
    function OverlayProbe() {
      // Read while the overlay draws, so the value comes from the providers around the place where
      // the layer draws it. Without the surroundings that useOverlays wraps it in, this would be
      // "app-wide".
      seen.push(useService(Greeting));
      return <p>overlay</p>;
    }
    render(
      <ServicesProvider container={container}>
        <OverlayHostContext.Provider value={navigation.overlays}>
          <ServicesProvider container={container.withOverrides([override(Greeting, 'in the flow')])}>
            <Probe />
          </ServicesProvider>
          {/* The one host is drawn at the root, outside the stack. */}
          <OverlayLayer host={navigation.overlays} />
        </OverlayHostContext.Provider>
      </ServicesProvider>,
    );
    act(() => screen.getByText('open').click());
    expect(screen.getByText('overlay')).toBeTruthy();
    // An overlay may be drawn more than once, so the last value read is the one compared.
    expect(seen.at(-1)).toBe('in the flow');
    expect(container.get(Greeting)).toBe('app-wide');
    act(() => {
      navigation.overlays.handleBack();
    });
    // The layer keeps a closed overlay on the page until a timer fires, so its absence can be
    // checked only a task later.
    await nextTask();
    expect(screen.queryByText('overlay')).toBeNull();
  });
});

/**
 * Waits out one zero-delay timer. The layer's own timer was set earlier with the same delay, so it
 * fires first and the closed overlay is gone when this settles. Test bodies run after the whole
 * module is evaluated, so the use above this definition is fine.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('an overlay that closes', () => {
  // An Ionic overlay closes from its own "didDismiss", while Ionic still moves its element back.
  it('stays drawn, in its place, until the task after its close; the one shown next is drawn at once', async () => {
    const navigation = new AppNavigation(appRouteTable);
    render(<OverlayLayer host={navigation.overlays} />);
    const closes: ((result?: unknown) => void)[] = [];
    const show = (text: string) =>
      act(() => {
        navigation.overlays
          .show((close) => {
            // The render function runs on every draw of the layer and adds a close each time, so
            // the list grows longer than the number of overlays. Index 0 surely belongs to
            // "first", which was drawn before the others existed.
            closes.push(close);
            return <p>{text}</p>;
          })
          .catch(() => undefined);
      });
    show('first');
    show('second');
    act(() => closes[0]?.());
    show('third');
    // No task has run since the close, so the layer still keeps [first, second] while the host
    // shows [second, third]. The newcomer is added at the end, which gives first, second, third.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['first', 'second', 'third']);
    // The host drops the closed overlay at once; the layer alone still draws it, so 2 entries
    // stand against 3 paragraphs.
    expect(navigation.overlays.entries).toHaveLength(2);
    await nextTask();
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['second', 'third']);
  });
});
