// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppRestarter, RestartableRoot } from './restartable-root';
import { ServiceContainer } from './service-container';
import { OwnedDocumentStore } from '../app/owned-store';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { settle as settleQueue } from '../../tests/unit/support/repository-fakes';

afterEach(cleanup);

class Recorder {
  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {}
  dispose(): void {
    this.log.push(`dispose ${this.name}`);
  }
}
class Timer extends Recorder {}
class Player extends Recorder {}

const settle = () => act(() => settleQueue(20));

/**
 * A cloud project's store instances as the SDK keeps them: one instance per app, a second
 * initialisation with other options refused until the first is terminated (taken off the app at
 * once), and the device cache held by an instance until its termination has ended.
 */
class FakeSdkApp {
  private registered: { readonly options: object } | undefined;
  private cacheHolder: object | undefined;
  private readonly endings: (() => void)[] = [];

  initialize(options: object): object {
    if (this.registered !== undefined && this.registered.options !== options) {
      throw new Error('initializeFirestore() has already been called with different options.');
    }
    if (this.cacheHolder !== undefined) throw new Error('Another instance holds the device cache.');
    const instance = { options };
    this.registered = instance;
    this.cacheHolder = instance;
    return instance;
  }

  terminate(instance: object): Promise<void> {
    if (this.registered === instance) this.registered = undefined;
    return new Promise((resolve) =>
      this.endings.push(() => {
        if (this.cacheHolder === instance) this.cacheHolder = undefined;
        resolve();
      }),
    );
  }

  /** Lets the terminations under way end. */
  endTerminations(): void {
    for (const end of this.endings.splice(0)) end();
  }

  get terminating(): number {
    return this.endings.length;
  }
}

/** A store over the fake app: opened as the cloud store opens, each time with options of its own. */
class SdkStore extends MemoryDocumentStore {
  private readonly instance: object;

  constructor(private readonly app: FakeSdkApp) {
    super();
    this.instance = app.initialize({ localCache: 'persistent' });
  }

  override async close(): Promise<void> {
    await super.close();
    await this.app.terminate(this.instance);
  }
}

describe('RestartableRoot', () => {
  it('a restart drops the tree and disposes every object of the old graph, last made first, before the new graph is made', async () => {
    const log: string[] = [];
    let restarter: AppRestarter | undefined;
    let generation = 0;
    const compose = (r: AppRestarter) => {
      generation += 1;
      restarter = r;
      log.push(`compose ${generation}`);
      const container = new ServiceContainer().register(Timer, new Timer(log, `timer ${generation}`)).register(Player, new Player(log, `player ${generation}`));
      return Promise.resolve(container);
    };
    render(<RestartableRoot compose={compose} onFailure={() => log.push('failure')} render={() => <p>graph {generation}</p>} />);
    await settle();
    expect(screen.getByText('graph 1')).toBeTruthy();

    act(() => restarter!.restart());
    await settle();
    expect(log).toEqual(['compose 1', 'dispose player 1', 'dispose timer 1', 'compose 2']);
    expect(screen.getByText('graph 2')).toBeTruthy();
  });

  describe('the new graph opens the store only once the old graph has closed its own', () => {
    function sdkWorld() {
      const app = new FakeSdkApp();
      const log: string[] = [];
      const restarters: AppRestarter[] = [];
      const releases: (() => void)[] = [];
      let held = false;
      const compose = async (r: AppRestarter): Promise<ServiceContainer> => {
        restarters.push(r);
        const n = restarters.length;
        // A composition that is still being made when the restart comes (the test holds it).
        if (held) {
          held = false;
          await new Promise<void>((resolve) => releases.push(resolve));
        }
        log.push(`open store ${n}`);
        const container = new ServiceContainer().register(OwnedDocumentStore, new OwnedDocumentStore(new SdkStore(app)));
        container.register(Timer, new Timer(log, `timer ${n}`));
        return container;
      };
      const failures: unknown[] = [];
      render(<RestartableRoot compose={compose} onFailure={(e) => failures.push(e)} render={() => <p>graph {restarters.length}</p>} />);
      return {
        app,
        log,
        failures,
        restart: () => act(() => restarters.at(-1)!.restart()),
        hold: () => (held = true),
        releaseComposition: () => act(() => releases.splice(0).forEach((release) => release())),
      };
    }

    it('a restart waits for the old instance to end before the new one is initialised', async () => {
      const world = sdkWorld();
      await settle();
      expect(screen.getByText('graph 1')).toBeTruthy();

      world.restart();
      await settle();
      // The old store is ending its instance: nothing opens meanwhile, and the tree waits.
      expect(world.app.terminating).toBe(1);
      expect(world.log).toEqual(['open store 1', 'dispose timer 1']);
      expect(screen.queryByText(/graph/)).toBeNull();

      act(() => world.app.endTerminations());
      await settle();
      expect(world.log).toEqual(['open store 1', 'dispose timer 1', 'open store 2']);
      expect(screen.getByText('graph 2')).toBeTruthy();

      // And again: signing out of the second account.
      world.restart();
      await settle();
      act(() => world.app.endTerminations());
      await settle();
      expect(screen.getByText('graph 3')).toBeTruthy();
      expect(world.failures).toEqual([]);
    });

    it('a restart while the graph is still being made waits for it to be made and closed', async () => {
      const world = sdkWorld();
      await settle();
      world.hold();
      world.restart();
      await settle();
      act(() => world.app.endTerminations());
      await settle();
      // Graph 2 is being made; the restart asks for graph 3 meanwhile.
      world.restart();
      await settle();
      world.releaseComposition();
      await settle();
      // Graph 2 opened its store, which closes as nobody wants it, and graph 3 waits for that.
      expect(world.log.filter((l) => l.startsWith('open'))).toEqual(['open store 1', 'open store 2']);
      expect(world.app.terminating).toBe(1);
      act(() => world.app.endTerminations());
      await settle();
      expect(world.log.filter((l) => l.startsWith('open'))).toEqual(['open store 1', 'open store 2', 'open store 3']);
      expect(screen.getByText('graph 3')).toBeTruthy();
      expect(world.failures).toEqual([]);
    });

    it('a restart asked for again before the old store has ended makes one graph, not one per ask', async () => {
      const world = sdkWorld();
      await settle();
      world.restart();
      await settle();
      world.restart();
      await settle();
      act(() => world.app.endTerminations());
      await settle();
      // The graph asked for first is no longer wanted when the old store has ended: only the last is made.
      expect(world.log.filter((l) => l.startsWith('open'))).toEqual(['open store 1', 'open store 2']);
      expect(world.app.terminating).toBe(0);
      expect(screen.getByText('graph 2')).toBeTruthy();
      expect(world.failures).toEqual([]);
    });
  });
});
