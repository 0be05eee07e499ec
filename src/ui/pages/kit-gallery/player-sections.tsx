// The gallery blocks of the bottom menu with its mini player bar.

import { useRef, useState } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createSound } from '../../../data/models/common/sound';
import { SoundType } from '../../../data/models/common/sound-type';
import { SoundPlayerBloc } from '../../../domain/sound-player-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Duration } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { DynamicBar } from '../../widgets/bottom-menu/dynamic-bar';
import { PlayerBar } from '../../widgets/bottom-menu/player-bar';
import type { GallerySection } from './gallery-registry';

/** A catalogue-like sound whose file the browser tests serve. */
export const gallerySound = createSound('gallery-rain', localizedMap('Gentle rain', 'Тихий дождь'), SoundType.sound, 'gallery-rain');

/**
 * Joins the sound player's bar and the bottom menu with buttons that start and stop a sample
 * sound. The menu's callbacks only log their names, in order of arrival, into `data-calls`.
 */
function BottomMenu() {
  const texts = useAppLocalizations();
  // May be undefined where no such service is provided. The block then draws nothing under its
  // title.
  const soundPlayer = useOptionalService(SoundPlayerBloc);
  const [calls, setCalls] = useState<string[]>([]);
  // Returns a handler and does not log by itself, so it can be called while drawing.
  const note = (name: string) => () => setCalls((c) => [...c, name]);
  // Counted outside React state, so counting does not itself redraw.
  const counter = useRef<HTMLDivElement>(null);
  // Notes each draw the bar reports, with the time text found in the page at that moment. After
  // two draws showing A and then B, `data-draws` is `2` and `data-times` is `A;B;`. A draw with no
  // time element adds a bare `;`, so the entries stay in step with the count.
  const onDraw = () => {
    const box = counter.current;
    // The ref is null until the box is mounted, and a draw reported before that is not counted.
    if (box === null) return;
    const time = box.querySelector('[data-testid="player-bar-time"]')?.textContent ?? '';
    // Dataset values are strings, so the count is turned into a number and back; a missing one
    // counts as 0.
    box.dataset.draws = String(Number(box.dataset.draws ?? '0') + 1);
    box.dataset.times = `${box.dataset.times ?? ''}${time};`;
  };
  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // draw.
  if (soundPlayer === undefined) return null;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12 }} data-testid="bottom-menu-demo" data-calls={calls.join(',')}>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="play-gallery-sound"
          onClick={() => {
            // Given before `play`, so the player has the texts by the time the sound starts.
            soundPlayer.setLocalizations(texts);
            fireAndForget(soundPlayer.play(gallerySound, Duration.of({ minutes: 30 })), 'kit_gallery', 'play');
          }}
        >
          {texts.play}
        </button>
        <button type="button" data-testid="stop-gallery-sound" onClick={() => fireAndForget(soundPlayer.stop(), 'kit_gallery', 'stop')}>
          {texts.stop}
        </button>
      </div>
      <div ref={counter} data-testid="player-bar-counter">
        <PlayerBar onDraw={onDraw} />
      </div>
      <div style={{ background: 'var(--zol-light-fill)', borderRadius: '10px 10px 0 0' }}>
        <DynamicBar
          onCreateGoal={note('goal')}
          onCreateHabit={note('habit')}
          onCreateTask={note('task')}
          onCreateNote={note('note')}
          onToggle={note('toggle')}
          onTabSelected={(tab) => setCalls((c) => [...c, `tab ${tab.value}`])}
        />
      </div>
    </div>
  );
}

export const playerSections: readonly GallerySection[] = Object.freeze([
  { id: 'bottom-menu', title: 'DynamicBar, CircleButton, PlayerBar', render: () => <BottomMenu /> },
]);
