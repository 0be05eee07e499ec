// tools/emulators.mjs stopped as a script or a process manager stops it: by a signal to its own
// process, not to its terminal's whole group.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it, vi } from 'vitest';

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled; the call throws
 * when it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('node tools/emulators.mjs -- CMD', () => {
  // The codes follow the shell's custom of 128 plus the signal's number: 128 + 15 for SIGTERM, 128
  // + 2 for SIGINT.
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'stopped by %s to its own process, ends the command it runs, then the emulators, and exits with %i',
    async (signal, exitCode) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'emulators-tool-'));
      // The command writes under a .part name and renames it, so once this file exists its JSON is
      // complete and the wait need only look for it.
      const ready = path.join(dir, 'ready.json');
      // The command stands for a server: it says where the emulators are, then runs until stopped.
      const command = `const fs = require('fs');
        fs.writeFileSync('${ready}.part', JSON.stringify({ pid: process.pid, firestore: process.env.FIRESTORE_EMULATOR_HOST, auth: process.env.FIREBASE_AUTH_EMULATOR_HOST }));
        fs.renameSync('${ready}.part', '${ready}');
        setInterval(() => undefined, 1000);`;
      const log = openSync(path.join(dir, 'tool.log'), 'w');
      const tool = spawn(process.execPath, ['tools/emulators.mjs', '--', process.execPath, '-e', command], { stdio: ['ignore', log, log] });
      closeSync(log);
      // Listened for before any signal is sent, so the exit cannot be missed. The code is null
      // when a signal itself ended the tool, which fails the comparison below.
      const exited = new Promise<number | null>((resolve) => tool.on('exit', (code) => resolve(code)));
      let started: { pid: number; firestore: string; auth: string } | undefined;
      try {
        await vi.waitFor(() => expect(existsSync(ready)).toBe(true), { timeout: 90_000, interval: 200 });
        started = JSON.parse(readFileSync(ready, 'utf8')) as { pid: number; firestore: string; auth: string };
        expect(alive(started.pid)).toBe(true);

        process.kill(tool.pid ?? 0, signal);
        expect(await exited).toBe(exitCode);
        // The command's interval would keep it running, so it must have been ended before the tool
        // exited.
        expect(alive(started.pid)).toBe(false);
        // Any HTTP answer, even an error status, would resolve the fetch; only a failed connection
        // rejects.
        for (const address of [started.firestore, started.auth]) await expect(fetch(`http://${address}/`)).rejects.toThrow();
      } finally {
        // Cleans up after a failed expectation, so that neither process outlives the test.
        if (started !== undefined && alive(started.pid)) process.kill(started.pid, 'SIGKILL');
        if (tool.exitCode === null && tool.signalCode === null) tool.kill('SIGKILL');
      }
    },
    150_000,
  );
});
