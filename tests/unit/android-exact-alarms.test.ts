// The Android shell cannot be built here: this reads from its sources how the system's report of a
// change of the exact-alarm access reaches the web layer, and what the merged manifest declares.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { exactAlarmsChangedEvent } from '../../src/platform/notifications/capacitor-local-notifications';
import { blockAfter, callArguments, sdkCondition } from './support/source-reading';

const activityFile = 'android/app/src/main/java/com/zolvant/app/MainActivity.java';
const activity = readFileSync(activityFile, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The body of the Java method `name`. */
function method(name: string): string {
  const at = new RegExp(`\\bvoid\\s+${name}\\s*\\(`).exec(activity);
  if (at === null) throw new Error(`${activityFile} has no ${name}`);
  return blockAfter(activity, at.index);
}

/** A Java string constant's text, or the literal itself. */
function javaString(expression: string): string {
  const literal = /^"([^"]*)"$/.exec(expression);
  if (literal !== null) return literal[1];
  const constant = new RegExp(`\\bString\\s+${expression}\\s*=\\s*"([^"]*)"\\s*;`).exec(activity);
  if (constant === null) throw new Error(`A string the reader does not know: ${expression}`);
  return constant[1];
}

/** The SDK condition of the `if` whose block holds `text`, in `body`; none when it stands outside any. */
function guardOf(body: string, text: string): ((sdk: number) => boolean) | undefined {
  const at = body.indexOf(text);
  for (const m of body.matchAll(/if\s*\(([^{]*?)\)\s*\{/g)) {
    const block = blockAfter(body, m.index);
    const start = body.indexOf(block, m.index);
    if (start <= at && at < start + block.length) return sdkCondition(m[1]);
  }
  return undefined;
}

/** The Android library projects the app builds, as the sync lists them. */
function androidManifests(): string[] {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const plugins = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => path.join('android', m[1], 'src/main/AndroidManifest.xml'));
  return ['android/app/src/main/AndroidManifest.xml', ...plugins].filter((file) => existsSync(file)).map((file) => readFileSync(file, 'utf8'));
}

describe('the Android shell and the exact-alarm access', () => {
  it('listens, while the app lives and on the versions that have the access, for the system’s report, and tells the web layer by the event it listens for', () => {
    const created = method('onCreate');
    const registered = callArguments(created, 'ContextCompat.registerReceiver');
    expect(registered).toHaveLength(1);
    const [, receiver, filter] = registered[0];
    const receiverBody = blockAfter(activity, activity.indexOf(`BroadcastReceiver ${receiver} =`));
    const onReceive = blockAfter(receiverBody, receiverBody.indexOf('void onReceive('));
    const events = callArguments(onReceive, 'bridge.triggerWindowJSEvent').map(([event]) => javaString(event));
    const guard = guardOf(created, 'ContextCompat.registerReceiver');
    const unregistered = callArguments(method('onDestroy'), 'unregisterReceiver').map(([r]) => r);
    expect({
      filter,
      events,
      from: [30, 31, 34].map((sdk) => guard?.(sdk) ?? true),
      unregistered,
    }).toEqual({
      filter: 'new IntentFilter(AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED)',
      events: [exactAlarmsChangedEvent],
      from: [false, true, true],
      unregistered: [receiver],
    });
  });

  it('declares the exact-alarm access a planning app may ask for, and not the one kept for alarm clocks', () => {
    const declared = androidManifests().flatMap((m) =>
      [...m.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w*EXACT_ALARM)"/g)].map((p) => p[1]),
    );
    expect([...new Set(declared)]).toEqual(['SCHEDULE_EXACT_ALARM']);
  });
});
