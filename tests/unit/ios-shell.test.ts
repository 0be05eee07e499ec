import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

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

  it('keeps the web view’s storage, the sign-in among it, out of backups from the launch on', () => {
    expect(methodBody('didFinishLaunchingWithOptions')).toContain('excludeWebViewStorageFromBackups()');
    expect(methodBody('func excludeWebViewStorageFromBackups()')).toMatch(
      /\.libraryDirectory[\s\S]*"WebKit"[\s\S]*createDirectory[\s\S]*isExcludedFromBackup = true[\s\S]*setResourceValues/,
    );
  });
});
