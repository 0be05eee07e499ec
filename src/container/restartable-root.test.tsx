// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppRestarter, RestartableRoot } from './restartable-root';
import { ServiceContainer } from './service-container';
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
});
