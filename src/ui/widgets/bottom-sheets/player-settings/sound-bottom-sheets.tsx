// The two choosers of the settings sheets: a background sound from the catalogue (no sleep
// sounds) and one of the ten end sounds, in three columns with the current entry opaque. A tap
// closes with that entry; there is no other button.

import './player-settings-sheets.css';

import { useState } from 'react';

import { useService } from '../../../../container/services-context';
import type { EndSound } from '../../../../data/models/common/end-sound';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import type { Sound } from '../../../../data/models/common/sound';
import { SoundsRepository } from '../../../../data/repositories/firestore/sounds-repository';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { fontColor, textCss, zolText } from '../../../../zol-kit/zol-texts';
import { SoundCard } from '../../cards/sound-card';
import { assetUrl } from '../../kit-picture';
import { sheetOpener } from '../bottom-sheet-host';
import { useResultSheet } from '../result-sheet';
import { ZolBottomSheet, ZolBottomSheetHeader } from '../zol-bottom-sheet';
import type { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { cellOpacity, chooserSounds, endSounds } from './player-settings-model';

/**
 * Both choosers share this element as their footer. ZolBottomSheet wraps a footer in a drag area,
 * so this 32 px strip also moves the sheet.
 */
const gap = <div style={{ height: 32 }} />;

/** `sounds` stands in for the catalogue where the sheet is shown over fixed data (the gallery). */
export function SoundBottomSheet(props: { sound: Sound | undefined; sounds?: readonly Sound[] }) {
  const t = useAppLocalizations();
  // Hooks have to run in the same order on each render, so the repository is requested even when
  // `props.sounds` is given and its data is not used.
  const repository = useService(SoundsRepository);
  // Read once: the grid does not follow later changes of the catalogue.
  const [sounds] = useState(() => chooserSounds(props.sounds ?? repository.data));
  // The controller arrives through `onControllerCreated` in a layout effect, before a tap is
  // possible; `close` then wraps the sound in a ZolBottomSheetResult.
  const sheet = useResultSheet<Sound>();
  return (
    <ZolBottomSheet<ZolBottomSheetResult<Sound>>
      onControllerCreated={sheet.onControllerCreated}
      header={<ZolBottomSheetHeader title={t.backgroundSound} />}
      footer={gap}
      child={
        <div className="zol-chooser-grid" data-testid="sound-chooser">
          {sounds.map((sound) => (
            <div key={sound.id} className="zol-chooser-cell" style={{ opacity: cellOpacity(sound.id, props.sound?.id) }}>
              <SoundCard
                sound={sound}
                onTap={() => {
                  Log.b('sound_bottom_sheet', '_onSoundPressed');
                  // The sheet's reducer drops a close while an animation runs, so a tap during the
                  // 300 ms opening picks nothing and has to be repeated. An accepted tap reaches
                  // the caller only after the closing animation has ended.
                  sheet.close(sound);
                }}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * The empty first call lets the result type be written out while the argument types are inferred
 * from the arrow function; TypeScript cannot do both in one call. `sounds` is spread in only when
 * defined, so the property is absent rather than present with undefined.
 */
export const useSoundBottomSheet = sheetOpener<ZolBottomSheetResult<Sound>>()((sound: Sound | undefined, sounds?: readonly Sound[]) => (
  <SoundBottomSheet sound={sound} {...(sounds === undefined ? {} : { sounds })} />
));

/**
 * Works over the fixed `endSounds` list, so unlike the sound chooser it needs neither a repository
 * nor a stored copy. With `endSound` undefined there is no id to match when `cellOpacity` is asked
 * for each cell.
 */
export function EndSoundBottomSheet(props: { endSound: EndSound | undefined }) {
  const t = useAppLocalizations();
  const form = useTextForm();
  // Built from the current localizations on each render, so the titles resolved below follow a
  // change of language.
  const locale = new Locale(t.localeName);
  const sheet = useResultSheet<EndSound>();
  // The two-line limit needs the `-webkit-box` display, the vertical orientation, the clamp and
  // the hidden overflow together; without one of them a long title is not cut after its second
  // line. `as const` keeps the literal types that the `style` prop demands.
  const caption = {
    ...textCss(fontColor(zolText('bodyText2', form), 0xff7c828c)),
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <ZolBottomSheet<ZolBottomSheetResult<EndSound>>
      onControllerCreated={sheet.onControllerCreated}
      header={<ZolBottomSheetHeader title={t.endSound} />}
      footer={gap}
      child={
        <div className="zol-chooser-grid" data-testid="end-sound-chooser">
          {endSounds.map((sound) => (
            <button
              type="button"
              key={sound.id}
              className="zol-chooser-cell zol-end-sound-cell"
              style={{ opacity: cellOpacity(sound.id, props.endSound?.id) }}
              onClick={() => {
                Log.b('end_sound_bottom_sheet', '_onSoundPressed');
                // Closes with the whole entry, not just its id, so the caller needs no second
                // lookup.
                sheet.close(sound);
              }}
            >
              <img src={assetUrl(sound.icon)} alt="" width={48} height={48} style={{ borderRadius: 100 }} />
              <span style={caption}>{resolve(sound.title, locale)}</span>
            </button>
          ))}
        </div>
      }
    />
  );
}

export const useEndSoundBottomSheet = sheetOpener<ZolBottomSheetResult<EndSound>>()((endSound: EndSound | undefined) => (
  <EndSoundBottomSheet endSound={endSound} />
));
