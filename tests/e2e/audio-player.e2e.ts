/*
 * Runs one sound through play, pause, resume and stop, and after each step checks a snapshot of
 * the playback and media session state. The audio route is set up first, then the page is opened
 * and the harness script injected into it. The world the harness creates stays on globalThis,
 * where later evaluate calls find it, so the steps work only in this order and without a reload
 * between them.
 */
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { quietTone } from './tone';

test('a sound plays, pauses, resumes and stops through the media actions', async ({ page, lookQuery }) => {
  const script = await harnessScript('audio-harness.ts');
  const served: string[] = [];
  // The route stands before anything asks for audio, and its pattern also answers the witness
  // request further down. The body is a WAV although the names end in .mp3, so the content type
  // has to say so.
  await page.route('**/e2e-audio/**', (route) => {
    served.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: quietTone(3), contentType: 'audio/wav' });
  });
  await page.goto(`/${lookQuery}`);
  await page.addScriptTag({ content: script });
  await page.evaluate(async () => {
    const h = globalThis.zolAudioHarness;
    h.world = await h.createWorld(`${location.origin}/e2e-audio/`);
    await h.world.play();
  });
  // Each call brings back a copy of the state at that moment, so a snapshot kept in a variable
  // does not change as playback goes on.
  const look = () => page.evaluate(() => globalThis.zolAudioHarness.world!.look());

  expect(served).toContain('/e2e-audio/chime.mp3');
  await expect.poll(async () => (await look()).currentTime, { timeout: 5_000 }).toBeGreaterThan(0.2);
  expect(await look()).toMatchObject({ paused: false, playerState: 'playing', owner: 'sound', sessionState: 'playing', title: 'Chime' });

  await page.evaluate(() => globalThis.zolAudioHarness.world!.pause());
  const paused = await look();
  expect(paused).toMatchObject({ paused: true, playerState: 'paused', sessionState: 'paused' });
  // A second tone is the witness: once it has played 0.3 s, the paused one must still stand where it stopped.
  await page.evaluate(async () => {
    const witness = new Audio(`${location.origin}/e2e-audio/witness.mp3`);
    witness.muted = true;
    // Kept on window because each evaluate call has its own scope; the poll and the final pause
    // need this same element.
    (window as unknown as { witness: HTMLAudioElement }).witness = witness;
    await witness.play();
  });
  const witnessed = () => page.evaluate(() => (window as unknown as { witness: HTMLAudioElement }).witness.currentTime);
  await expect.poll(witnessed, { timeout: 5_000 }).toBeGreaterThan(0.3);
  expect((await look()).currentTime).toBe(paused.currentTime);
  await page.evaluate(() => (window as unknown as { witness: HTMLAudioElement }).witness.pause());

  await page.evaluate(() => globalThis.zolAudioHarness.world!.resume());
  await expect.poll(async () => (await look()).currentTime, { timeout: 5_000 }).toBeGreaterThan(paused.currentTime);
  expect(await look()).toMatchObject({ paused: false, playerState: 'playing' });

  await page.evaluate(() => globalThis.zolAudioHarness.world!.stop());
  // A paused sound also reports paused: true. The position back at 0, the owner given up and the
  // session state 'none' are what tell a stop apart.
  expect(await look()).toMatchObject({ paused: true, playerState: 'stopped', owner: null, sessionState: 'none', currentTime: 0 });
});
