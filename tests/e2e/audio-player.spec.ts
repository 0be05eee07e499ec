/*
 * Runs one sound through play, pause, resume and stop in the page, comparing the playback and
 * media session state after each step. The requests for audio are answered with a tone built byte
 * by byte in the test, so no sound file is needed. The harness world lives on the page's
 * globalThis, which ties the steps to their order and to a single page load.
 */
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

/** A short tone as a WAV file: mono, 16 bits, 8 kHz. */
function toneWav(seconds: number): Buffer {
  const rate = 8_000;
  // Each sample takes two bytes: 3 seconds give 24,000 samples and 48,000 bytes of data.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  // A 440 Hz sine. Its peak of 8,000 stays well within the signed 16-bit limit of 32,767, so no
  // write can overflow.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8_000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 + data - 8 = 36 + data, or 48,036 for 3
  // seconds.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format block is 16 bytes long and describes plain PCM (1) with one channel (1).
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8,000 samples of 2 bytes make 16,000. This must agree with the rate and the
  // sample size, or players misjudge the length.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

test('a sound plays, pauses, resumes and stops through the media actions', async ({ page, lookQuery }) => {
  const script = await harnessScript('audio-harness.ts');
  const served: string[] = [];
  await page.route('**/e2e-audio/**', (route) => {
    served.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: toneWav(3), contentType: 'audio/wav' });
  });
  await page.goto(`/${lookQuery}`);
  await page.addScriptTag({ content: script });
  await page.evaluate(async () => {
    const h = globalThis.zolAudioHarness;
    h.world = await h.createWorld(`${location.origin}/e2e-audio/`);
    await h.world.play();
  });
  const look = () => page.evaluate(() => globalThis.zolAudioHarness.world!.look());

  expect(served).toContain('/e2e-audio/chime.mp3');
  await expect.poll(async () => (await look()).currentTime, { timeout: 5_000 }).toBeGreaterThan(0.2);
  expect(await look()).toMatchObject({ paused: false, playerState: 'playing', owner: 'sound', sessionState: 'playing', title: 'Chime' });

  await page.evaluate(() => globalThis.zolAudioHarness.world!.pause());
  const paused = await look();
  expect(paused).toMatchObject({ paused: true, playerState: 'paused', sessionState: 'paused' });
  // Time has to pass before the second look; the exact comparison after it then shows that the
  // position stood still.
  await page.waitForTimeout(300);
  expect((await look()).currentTime).toBe(paused.currentTime);

  await page.evaluate(() => globalThis.zolAudioHarness.world!.resume());
  await expect.poll(async () => (await look()).currentTime, { timeout: 5_000 }).toBeGreaterThan(paused.currentTime);
  expect(await look()).toMatchObject({ paused: false, playerState: 'playing' });

  await page.evaluate(() => globalThis.zolAudioHarness.world!.stop());
  expect(await look()).toMatchObject({ paused: true, playerState: 'stopped', owner: null, sessionState: 'none', currentTime: 0 });
});
