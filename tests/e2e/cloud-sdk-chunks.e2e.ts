import { readdirSync, readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

// The chunks of the build that hold the cloud SDK, found by the SDK's own error class.
function cloudSdkChunks(): string[] {
  const dir = 'dist/assets';
  return readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(`${dir}/${name}`, 'utf8').includes('FirebaseError'));
}

test('without cloud settings the start never asks for a chunk of the cloud SDK', async ({ page, lookQuery }) => {
  const sdkChunks = cloudSdkChunks();
  // The build does hold the SDK, so a request for it would be seen.
  expect(sdkChunks.length).toBeGreaterThan(0);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto(`/${lookQuery}`);
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  await page.waitForLoadState('networkidle');

  expect(requested.some((path) => path.endsWith('.js'))).toBe(true);
  expect(requested.filter((path) => sdkChunks.some((chunk) => path.endsWith(`/${chunk}`)))).toEqual([]);
});
