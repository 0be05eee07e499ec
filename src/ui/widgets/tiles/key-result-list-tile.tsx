// One key result of a goal with its achieved box; a toggle hands the changed key result to the
// caller, and the tile shows the new value once the caller draws it with the stored one.

import './small-tiles.css';

import { IonCheckbox } from '@ionic/react';
import { useMemo } from 'react';

import type { KeyResult } from '../../../data/models/common/key-result';
import { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useLook, useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { keyResultSubtitle, toggledKeyResult } from './small-tiles-model';
import { useClock } from '../../../container/app-env';

export interface KeyResultListTileProps {
  readonly keyResult: KeyResult;
  /** Its place in the goal's list, from 0. */
  readonly index: number;
  readonly onChanged?: (keyResult: KeyResult) => void;
}

export function KeyResultListTile(props: KeyResultListTileProps) {
  const texts = useAppLocalizations();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const look = useLook();
  const form = useTextForm();
  const { keyResult } = props;
  const clock = useClock();
  const subtitle = keyResultSubtitle(keyResult, props.index, texts, locale, clock);
  const subhead = textCss(zolText('subhead', form));
  const title = { ...textCss(zolText('headline4EntityTitle', form)), color: keyResult.achieved ? 'var(--zol-accent-text)' : 'var(--zol-strong-text)' };
  return (
    <div className="zol-check-tile key-result" data-testid="key-result-tile" data-achieved={keyResult.achieved}>
      <IonCheckbox
        mode={look}
        checked={keyResult.achieved}
        aria-label={keyResult.name ?? ''}
        onIonChange={(event) => {
          const next = event.detail.checked;
          // The box follows the stored value, which the caller hands back.
          event.target.checked = keyResult.achieved;
          props.onChanged?.(toggledKeyResult(keyResult, next));
        }}
      />
      <div className="zol-check-tile-text" style={{ marginLeft: -10 }}>
        <div style={title}>{keyResult.name}</div>
        <div className="zol-key-result-subtitle" style={subhead}>
          <span>{subtitle.left}</span>
          <span>{subtitle.right}</span>
        </div>
      </div>
    </div>
  );
}
