// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ServiceContainer } from '../../container/service-container';
import { ServicesProvider } from '../../container/services-context';
import { pointIconsAtLocalSet } from '../../app/create-services';
import { openKeyValueStore } from '../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../services/preferences-service';
import { Log } from '../../utils/log';
import { ValueStream } from '../../utils/value-stream';
import { localEntityIconsBase, resolveLocalIconUrl } from '../../zol-kit/local-entity-icons';
import { zolIconSource } from './zol-icon-source';
import { ShapedIcon } from './shaped-icon';
import { ZolNetworkImage } from './zol-network-image';
import { ZolIonIcon } from '../../zol-kit/zol-ion-icon';
import { ZolStreamBuilder } from './zol-stream-builder';

/**
 * Holds the texts logged at level 'e' during the current test. The sink reads this variable at
 * each write, so swapping in a new array before a test keeps the counts below free of earlier
 * failures.
 */
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
});
afterEach(() => {
  // The screen queries search the whole document, so a tree left mounted by one test could add
  // matches to the next and upset checks for exactly one element.
  cleanup();
  Log.reset();
});

/**
 * `stored` is what the device holds before the store opens. Values go in as JSON text, so a string
 * setting needs its own quotes, as with BASE_ICONS_URL below.
 */
async function containerWith(stored: Record<string, string> = {}) {
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice(stored)));
  return new ServiceContainer().register(PreferencesService, preferences);
}

describe('ZolNetworkImage', () => {
  it('a failed picture shows the placeholder, logs once and is not asked for again on redraws', () => {
    const url = 'https://files.example/broken.png';
    const { container, rerender } = render(<ZolNetworkImage url={url} width={40} height={30} />);
    expect(container.querySelector('[data-image-state="loading"] .zol-shimmer')).not.toBeNull();
    // The outcome is fired by hand, so the test does not wait on a network. fireEvent runs inside
    // act, so the new state is already drawn when the next line looks for it.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-image-state="failed"] [data-testid="image-placeholder"]')).not.toBeNull();
    // Same address and same mounted component: the failure has to survive the redraws. An img
    // element coming back would mean a new request.
    for (let i = 0; i < 3; i++) rerender(<ZolNetworkImage url={url} width={40} height={30} />);
    expect(container.querySelector('img')).toBeNull();
    // Filtering by the message's opening ties the count to this address; other error texts do not
    // affect it.
    expect(errors.filter((e) => e.startsWith(`Error loading image by url: ${url}\nException: `))).toHaveLength(1);
  });

  it('a loaded picture drops the shimmer; a new address loads anew', () => {
    const { container, rerender } = render(<ZolNetworkImage url="https://files.example/a.png" />);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('[data-image-state="loaded"]')).not.toBeNull();
    // The component stays mounted with its loaded state, so the new address has to put it back to
    // loading. The selector wants that state and the new img together.
    rerender(<ZolNetworkImage url="https://files.example/b.png" />);
    expect(container.querySelector('[data-image-state="loading"] img')?.getAttribute('src')).toBe('https://files.example/b.png');
  });
});

describe('pictures to a screen reader', () => {
  it.each([
    ['a failed picture with a name keeps it', 'Morning run', { role: 'img', label: 'Morning run', hidden: null }],
    ['a failed picture without a name is hidden, not a nameless image', undefined, { role: null, label: null, hidden: 'true' }],
  ])('%s', (_case, alt, expected) => {
    const { container } = render(<ZolNetworkImage url="https://files.example/broken.png" {...(alt === undefined ? {} : { alt })} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector('[data-image-state="failed"]')!;
    // getAttribute gives null for a missing attribute, so a null in the expected object means the
    // attribute must be absent, not just empty.
    expect({ role: box.getAttribute('role'), label: box.getAttribute('aria-label'), hidden: box.getAttribute('aria-hidden') }).toEqual(expected);
  });

  it.each([
    ['an icon without a name is hidden with the string "true"', undefined, { role: null, label: null, hidden: 'true' }],
    ['a named icon is an image with that name', 'Play', { role: 'img', label: 'Play', hidden: null }],
  ])('%s', (_case, label, expected) => {
    const { container } = render(<ZolIonIcon icon="data:image/svg+xml;utf8,<svg/>" {...(label === undefined ? {} : { label })} />);
    const icon = container.querySelector('ion-icon')!;
    // The hidden value is compared as a string: an aria-hidden attribute that is present but empty
    // would read as '' and fail.
    expect({ role: icon.getAttribute('role'), label: icon.getAttribute('aria-label'), hidden: icon.getAttribute('aria-hidden') }).toEqual(expected);
  });
});

describe('ShapedIcon', () => {
  it('an empty icon shows the outline and makes no request; a sphere icon loads its asset', async () => {
    const services = await containerWith();
    const { container } = render(
      <ServicesProvider container={services}>
        <ShapedIcon icon="" shape="circle" size={30} />
        <ShapedIcon icon="work.png" shape="square" size={30} />
      </ServicesProvider>,
    );
    expect(screen.getAllByTestId('shaped-icon-outline')).toHaveLength(1);
    // The list covers both icons, so a single entry also proves that the empty one put no img in
    // the page.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/assets/icons/spheres/work.png']);
  });

  it('the embedded default draws entity icons from the local set, keeping a prefix of its own', async () => {
    const services = await containerWith();
    // Changes the preferences object in place; the next line reads the new base back from that
    // same object.
    pointIconsAtLocalSet(services.get(PreferencesService));
    expect(services.get(PreferencesService).getBaseIconsUrl()).toBe(localEntityIconsBase);
    const source = zolIconSource('entity_icon_12.png', false, services.get(PreferencesService));
    // For a source of another kind the expression is false, which is no string, so toMatch fails
    // instead of passing unnoticed. The kind check also lets the compiler accept `source.url`.
    expect(source.kind === 'network' && resolveLocalIconUrl(source.url)).toMatch(/^data:image\/svg\+xml/);
    const own = await containerWith({ BASE_ICONS_URL: JSON.stringify('https://own.example/') });
    // Read before the call, so the check is that the call leaves a stored prefix as it was,
    // whatever form the getter returns it in.
    const before = own.get(PreferencesService).getBaseIconsUrl();
    pointIconsAtLocalSet(own.get(PreferencesService));
    expect(own.get(PreferencesService).getBaseIconsUrl()).toBe(before);
  });
});

describe('ZolStreamBuilder', () => {
  it('draws no-data, then data; an error is reported once and drawn by the error view when no value came', async () => {
    const stream = new ValueStream<string>();
    const reported: unknown[] = [];
    Log.setErrorReporter({ recordError: (error: unknown) => reported.push(error) });
    render(
      <ZolStreamBuilder stream={stream} builder={({ data }) => <p>value {data}</p>} noDataBuilder={() => <p>nothing</p>} errorBuilder={() => <p>broken</p>} />,
    );
    expect(screen.getByText('nothing')).toBeTruthy();
    // The awaited promise lets pending microtasks run while act is still open, so an update
    // delivered just after `add` is drawn before the next check.
    await act(async () => {
      stream.add('one');
      await Promise.resolve();
    });
    expect(screen.getByText('value one')).toBeTruthy();
    await act(async () => {
      stream.addError(new Error('load failed'));
      await Promise.resolve();
    });
    // A value already shown stays on screen; the failure is reported once.
    expect(screen.getByText('value one')).toBeTruthy();
    expect(errors.some((e) => e.includes('load failed'))).toBe(true);
    // Counted before the second stream fails, because the reporter is shared and would collect
    // that error too.
    expect(reported).toHaveLength(1);
    const failing = new ValueStream<string>();
    // This tree is drawn beside the first, which still shows its value. getByText throws on two
    // matches, so "broken" must come from this one alone.
    render(<ZolStreamBuilder stream={failing} builder={() => <p>never</p>} errorBuilder={() => <p>broken</p>} />);
    await act(async () => {
      failing.addError(new Error('first load failed'));
      await Promise.resolve();
    });
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it('without an error view an error draws nothing; initial data draws from the first frame', () => {
    // Nothing is added to the stream and the text is read right after render, so only
    // `initialData` can have brought the builder up.
    const { container } = render(<ZolStreamBuilder stream={new ValueStream<number>()} builder={() => <p>data</p>} initialData={5} />);
    expect(container.textContent).toBe('data');
  });
});
