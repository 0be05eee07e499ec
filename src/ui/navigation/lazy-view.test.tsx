// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../tests/unit/support/deferred';
import { BlankOnError } from './error-guard';
import { Log } from '../../utils/log';
import { lazyView } from './lazy-view';
import { settle as settleQueue } from '../../../tests/unit/support/repository-fakes';

const Greeting = (props: { name: string }) => <p>Hello {props.name}</p>;

const settle = () => act(() => settleQueue(5));

beforeEach(() => Log.reset());
afterEach(() => cleanup());

describe('lazyView', () => {
  it('draws nothing until its module is in, then the view with its props, and loads the module once', async () => {
    const module = deferred<{ default: typeof Greeting }>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load);
    const first = render(<View name="Ann" />);
    expect(first.container.innerHTML).toBe('');
    // A second place drawn before the module is in waits on the same load.
    const second = render(<View name="Bo" />);
    second.unmount();
    module.resolve({ default: Greeting });
    await settle();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // Drawn again later, it is there at once.
    render(<View name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads ahead through preload, so its first draw shows the view at once', async () => {
    const View = lazyView(() => Promise.resolve({ default: Greeting }));
    await View.preload();
    render(<View name="Dee" />);
    expect(screen.getByText('Hello Dee')).toBeTruthy();
  });

  it('hands a module that failed to load to the nearest error boundary, and the app stays up', async () => {
    const errors: string[] = [];
    Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const View = lazyView<{ name: string }>(() => Promise.reject(new Error('chunk missing')));
    render(
      <div>
        <p>Still here</p>
        <BlankOnError>
          <View name="Eve" />
        </BlankOnError>
      </div>,
    );
    await settle();
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(errors.join('\n')).toContain('chunk missing');
    vi.restoreAllMocks();
  });
});
