// @vitest-environment happy-dom
// Redraws of the focus page while a period runs: one minute of a playing focus on fake timers,
// the page's state holder over the focus player of the test world, and a component that follows
// the same two streams the page follows (its state and the player's phase) and draws the ring and
// the countdown. The goal is at most one redraw per displayed second.

import { createElement, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe, vi } from 'vitest';

import { Locale } from '../src/data/models/common/locale';
import { PomodoroState } from '../src/data/models/common/pomodoro-state';
import { getSounds } from '../src/data/repositories/seeds/sounds-seed';
import { Duration } from '../src/utils/date-time';
import { FocusBloc } from '../src/domain/focus-bloc';
import { day, focusWorld } from '../tests/unit/support/focus-fixtures';
import { en } from '../tests/unit/support/player-fixtures';
import { AppLocalizationsProvider } from '../src/l10n/app-localizations-context';
import { useStream } from '../src/zol-kit/use-stream';
import { focusButtons, ringValue } from '../src/ui/pages/players/player-pages-model';
import { PlayerProgressCircle, PlayerRemainingTime } from '../src/ui/widgets/player/player-controls';
import '../tests/unit/setup/app-texts';

function FocusFace(props: { bloc: FocusBloc; phases: Parameters<typeof useStream>[0]; onDraw: () => void }) {
  const state = useStream(props.bloc.stateStream);
  useStream(props.phases);
  useEffect(() => {
    props.onDraw();
  });
  if (state === undefined) return null;
  return createElement(
    PlayerProgressCircle,
    { value: ringValue(state.progress, props.bloc.showProgress), label: 'Focus time remaining', remaining: state.remaining },
    createElement(PlayerRemainingTime, { remaining: state.remaining }),
  );
}

async function redrawsPerSecond(): Promise<string> {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
  try {
    const w = await focusWorld();
    w.sounds.add(getSounds());
    w.tasks.add([]);
    w.preferences.setFocusDuration(Duration.of({ minutes: 3 }));
    const bloc = FocusBloc.create(
      { date: day, forcedPomodoro: true },
      {
        localeProvider: { locale: Locale.en },
        focusPlayer: w.focusPlayer,
        preferences: w.preferences,
        sounds: { data: getSounds(), stream: w.sounds },
        tasks: { data: [], stream: w.tasks, update: () => Promise.resolve() },
        analytics: { completeEntireTask: () => Promise.resolve() },
        reminders: { shouldScheduleTask: () => false, scheduleEntitiesNotifications: () => Promise.resolve() },
        confirmEntireTaskCompletion: () => Promise.resolve(false),
        env: { clock: w.clock, ids: { newId: () => 'id' } },
      },
    );
    bloc.setLocalizations(en);
    await vi.advanceTimersByTimeAsync(0);
    let draws = 0;
    const element = document.createElement('div');
    document.body.appendChild(element);
    const root = createRoot(element);
    flushSync(() =>
      root.render(
        createElement(AppLocalizationsProvider, {
          locale: Locale.en,
          children: createElement(FocusFace, { bloc, phases: w.focusPlayer.pomodoroStateStream, onDraw: () => (draws += 1) }),
        }),
      ),
    );
    await bloc.play();
    await vi.advanceTimersByTimeAsync(1_000);
    draws = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    const figure = draws / 60;
    root.unmount();
    bloc.dispose();
    return `focus page over 60 s of a running focus: ${figure.toFixed(2)} redraws per second (goal: at most 1, one per displayed second)\n`;
  } finally {
    vi.useRealTimers();
  }
}

process.stdout.write(await redrawsPerSecond());

describe('focus page', () => {
  const phases = PomodoroState.values;
  let i = 0;
  bench('the buttons of a phase', () => {
    focusButtons(phases[i++ % phases.length], { otherTasksOpened: false, showBreak: false, soundReady: true });
  });
});
