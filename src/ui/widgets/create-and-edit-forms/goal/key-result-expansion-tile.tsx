// One key result of the goal wizard: its name, measured target and target date. The tile keeps
// no key result of its own: every edit hands the changed one to the step, which draws it again.

import { closeCircle } from 'ionicons/icons';

import type { KeyResult } from '../../../../data/models/common/key-result';
import { isRussian } from '../../../shared/plan-action-ports';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useTextForm } from '../../../../zol-kit/look-context';
import { expansionTileTitleStyle, fontColor, textCss, zolText } from '../../../../zol-kit/zol-texts';
import { ZolExpansionTile } from '../../overload/zol-pickers';
import { DatePickerTile, ValueAndUnitTile } from '../tiles/form-tiles';
import { TitleField } from '../tiles/text-fields';
import { keyResultDateCaptionColor, withKeyResultName, withKeyResultTargetDate, withKeyResultValue } from './key-result-tile-model';
import { ZolIonIcon } from '../../../../zol-kit/zol-ion-icon';

export interface KeyResultExpansionTileProps {
  /**
   * Zero-based position in the step's list. The tile shows it plus one, so index 0 is titled "Key
   * Result 1".
   */
  readonly index: number;
  /**
   * The base of each edit: a handler rebuilds this object with one field replaced, so the other
   * fields keep whatever values it holds here.
   */
  readonly keyResult: KeyResult;
  /**
   * Receives a complete key result, not a patch. The owner has to store it and pass it back as
   * keyResult before the next edit: if a new name were not passed back, picking a date afterwards
   * would hand on the old name together with the new date.
   */
  readonly onChanged: (keyResult: KeyResult) => void;
  /**
   * Runs straight from the button's click, without a confirmation in this tile. It carries no
   * index or id, so the owner must bind it to the right key result.
   */
  readonly onRemove: () => void;
}

/** The step keys each tile by its key result's own id, so the name field keeps what is typed. */
export function KeyResultExpansionTile(props: KeyResultExpansionTileProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const { keyResult, index } = props;
  // Chooses between two wordings written in this component, for the title and the name hint. The
  // delete label and the date caption come from the localized texts instead.
  const ru = isRussian(texts);
  // Serves as the header, as the name field's label and as part of the remove button's aria-label,
  // which tells the remove buttons of several tiles apart.
  const title = `${ru ? 'Ключевые результаты' : 'Key Result'} ${index + 1}`;
  return (
    <div className="zol-key-result-tile" data-testid="key-result-expansion-tile" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <button
        type="button"
        className="zol-remove-button"
        aria-label={`${texts.delete} ${title}`}
        onClick={props.onRemove}
        style={{ background: 'none', border: 0, padding: '14px 0 0 12px', color: 'var(--zol-grey-text)' }}
      >
        <ZolIonIcon icon={closeCircle} style={{ fontSize: 16 }} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZolExpansionTile
          initiallyExpanded
          tilePadding="0 16px 0 8px"
          title={<span style={{ ...textCss(expansionTileTitleStyle(form)), lineHeight: '44px' }}>{title}</span>}
        >
          <div style={{ padding: '0 16px 0 32px' }}>
            <TitleField
              initialText={keyResult.name ?? ''}
              hintText={ru ? 'Например, сэкономить 200$ в месяц' : 'e.g., Save 200$ in a month'}
              label={title}
              onChanged={(text) => props.onChanged(withKeyResultName(keyResult, text))}
            />
            <ValueAndUnitTile
              valueAndUnit={keyResult.valueAndUnit}
              isSectionTitle={false}
              onChanged={(v) => props.onChanged(withKeyResultValue(keyResult, v))}
            />
            <DatePickerTile
              title={texts.targetDateText}
              titleStyle={fontColor(zolText('bodyText2', form), keyResultDateCaptionColor(keyResult))}
              date={keyResult.targetDate}
              onChanged={(d) => props.onChanged(withKeyResultTargetDate(keyResult, d))}
            />
            <hr style={{ border: 0, borderTop: '1px solid var(--zol-tertiary)', margin: '0 16px' }} />
          </div>
        </ZolExpansionTile>
      </div>
    </div>
  );
}
