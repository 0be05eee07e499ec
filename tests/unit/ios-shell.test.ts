import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { iosRunnerPlugin } from './support/runner-plugin';
import { functionBody, isWithin, swiftBackupFlags, swiftUrlPath, withoutLineComments } from './support/source-reading';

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

/**
 * Whether the statements of a function `body` before `at` let it get there on a phone where the
 * folders `existing` (paths below the app's home) are present: every `guard … else { return }`
 * on the way holds. A guard reads optional bindings (taken as found) and
 * `FileManager.default.fileExists(atPath: url.path)`, negated or not; any other condition fails.
 */
function reaches(body: string, at: number, source: string, existing: readonly string[]): boolean {
  const holds = (clause: string): boolean => {
    const c = clause.trim();
    if (/^(?:var|let)\s+\w+\s*=/.test(c)) return true;
    if (c.startsWith('!')) return !holds(c.slice(1));
    const exists = /^FileManager\.default\.fileExists\(atPath:\s*(\w+)\.path\)$/.exec(c);
    const path = exists === null ? undefined : swiftUrlPath(exists[1], body, source);
    if (path === undefined) throw new Error(`A guard reads ${c}, which this reading does not know`);
    return existing.includes(path);
  };
  const guards = [...body.slice(0, at).matchAll(/\bguard\s+([\s\S]+?)\s+else\s*\{\s*return\b[^}]*\}/g)];
  // Commas outside brackets join a guard's clauses.
  const clauses = (condition: string) => condition.split(/,(?![^(]*\))/);
  return guards.every(([, condition]) => clauses(condition).every(holds));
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
    // On a phone that holds the web view's storage (every updated user's) the flag is cleared.
    const clearing = atLaunch.filter((name) => flagsOf(name).some((f) => f.path === 'Library/WebKit' && !f.excluded));
    const reached = clearing.map((name) => {
      const body = functionBody(source, 'func', name) ?? '';
      return reaches(body, body.search(/\.setResourceValues\(/), source, ['Library', 'Library/WebKit']);
    });
    expect(reached).toEqual(clearing.map(() => true));
  });
});
