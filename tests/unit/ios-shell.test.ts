import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { iosRunnerPlugin } from './support/runner-plugin';
import { functionBody, isWithin, swiftBackupFlags, withoutLineComments } from './support/source-reading';

/** Where WKWebView keeps the pages' IndexedDB, the embedded store's data among it. */
const webViewIndexedDb = 'Library/WebKit/WebsiteData/Default/salt/salt/IndexedDB/v1/https_localhost_0/IndexedDB.sqlite3';

// The web build cannot run the native shell: this reads what the app delegate hands on.
const appDelegate = readFileSync('ios/App/App/AppDelegate.swift', 'utf8');

/** The body of the delegate method whose signature holds `selector`, or undefined without one. */
function methodBody(selector: string): string | undefined {
  const at = appDelegate.indexOf(selector);
  if (at < 0) return undefined;
  const open = appDelegate.indexOf('{', at);
  const close = appDelegate.indexOf('\n    }', open);
  return open < 0 || close < 0 ? undefined : appDelegate.slice(open, close);
}

describe('the iOS app delegate', () => {
  it.each([
    ['didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data', '.capacitorDidRegisterForRemoteNotifications, object: deviceToken'],
    ['didFailToRegisterForRemoteNotificationsWithError error: Error', '.capacitorDidFailToRegisterForRemoteNotifications, object: error'],
  ])('hands %s on to the push plugins', (selector, post) => {
    expect(methodBody(selector)).toContain(`NotificationCenter.default.post(name: ${post})`);
  });

  it('keeps the web view’s storage (the user’s data, the sign-in among them) in backups, clearing an earlier flag at launch', () => {
    const source = withoutLineComments(appDelegate);
    const functions = [...new Set([...source.matchAll(/\bfunc\s+(\w+)\s*\(/g)].map((m) => m[1]))];
    const flagsOf = (name: string) => swiftBackupFlags(functionBody(source, 'func', name) ?? '', source);
    const launch = methodBody('didFinishLaunchingWithOptions') ?? '';
    const atLaunch = [...launch.matchAll(/\b(\w+)\(\)/g)].map((m) => m[1]).filter((name) => functions.includes(name));
    const everywhere = functions.flatMap(flagsOf);
    // Every flag's URL is one the reader follows.
    expect(everywhere.filter((f) => f.path === undefined)).toEqual([]);
    // Nothing flags the web view's storage, or a folder above it, out of backups.
    const excluded = [...everywhere, ...iosRunnerPlugin.kv.excluded.map((path) => ({ path, excluded: true }))].filter((f) => f.excluded);
    expect(excluded.filter((f) => f.path !== undefined && isWithin(webViewIndexedDb, f.path))).toEqual([]);
    expect(atLaunch.flatMap(flagsOf)).toContainEqual({ path: 'Library/WebKit', excluded: false });
  });
});
