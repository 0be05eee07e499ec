/*
 * Feeds the connection service a hand-driven stream of reports and checks what comes out: no
 * answer before the first report, changes only after that, the held value for a late listener, and
 * offline when the reports end empty.
 */
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../utils/value-stream';
import { NetworkConnectionService } from './network-connection-service';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkConnectionService', () => {
  it('has no answer at first, then follows the reports, passing an equal value on once', async () => {
    const reports = new ValueStream<boolean>();
    const service = new NetworkConnectionService({ isConnected: reports });
    const seen: boolean[] = [];
    service.isConnected.subscribe((v) => seen.push(v));
    // isNotConnected compares with false, so a value that is still undefined does not count as
    // offline.
    expect([service.isConnected.hasValue, service.isNotConnected]).toEqual([false, false]);
    // Five reports become three: the second false and the second true equal the value held and are
    // dropped, while the last false follows a true and passes.
    for (const report of [false, false, true, true, false]) {
      reports.add(report);
      await settle();
    }
    expect(seen).toEqual([false, true, false]);
    expect(service.isNotConnected).toBe(true);
    reports.add(true);
    await settle();
    expect(service.isNotConnected).toBe(false);
  });

  it('replays the latest value to a new listener', async () => {
    const reports = new ValueStream<boolean>(false);
    const service = new NetworkConnectionService({ isConnected: reports });
    await settle();
    const late: boolean[] = [];
    service.isConnected.subscribe((v) => late.push(v));
    await settle();
    expect(late).toEqual([false]);
  });

  it('reads reports that end without a value as offline', async () => {
    const reports = new ValueStream<boolean>();
    const service = new NetworkConnectionService({ isConnected: reports });
    reports.close();
    await settle();
    expect(service.isNotConnected).toBe(true);
  });
});
