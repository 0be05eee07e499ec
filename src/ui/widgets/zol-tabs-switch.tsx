// A row of equal text tabs with an underline that picks one of a few values. It keeps no
// selection: the page holds `current` and draws it again.

import './tab-bar/tab-bar.css';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { useTextForm } from '../../zol-kit/look-context';
import { KitColor } from '../../zol-kit/zol-colors';
import { fontColor, textCss, zolText } from '../../zol-kit/zol-texts';
import { ZolDescribedFeature } from './zol-described-feature';
import { tabsSwitchCells } from './zol-tabs-switch-model';

export { tabsSwitchCells, zolTabsSwitchHeight } from './zol-tabs-switch-model';

export interface ZolTabsSwitchProps<T> {
  /**
   * Matched against the map's keys by identity, then by the key's own `equals` method if it has
   * one. If nothing matches, no cell is selected and the feature hint is not rendered.
   */
  readonly current: T;
  /**
   * Also called when the tab already selected is pressed, so the receiver must tolerate an
   * unchanged value.
   */
  readonly onChanged: (value: T) => void;
  readonly tabs: ReadonlyMap<T, string>;
}

export function ZolTabsSwitch<T>(props: ZolTabsSwitchProps<T>) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Size and weight come after the spread so that they override those of the named text style.
  const labelStyle = { ...textCss(zolText('headline4EntityTitle', form)), fontSize: 16, fontWeight: 500 };
  return (
    <div className="zol-tabs-switch" role="tablist" data-testid="zol-tabs-switch">
      {tabsSwitchCells(props.tabs, props.current).map((cell, i) => {
        // Built before the selection test because both outcomes use the same button, either bare
        // or inside the hint's wrapper.
        const button = (
          <button key={i} type="button" role="tab" aria-selected={cell.selected} className="zol-tabs-switch-cell" onClick={() => props.onChanged(cell.value)}>
            <span className="zol-tabs-switch-label" style={{ ...labelStyle, color: cell.selected ? 'var(--zol-dark-text)' : 'var(--zol-grey-text)' }}>
              {cell.label}
            </span>
            <span className="zol-tabs-switch-bar" style={{ background: cell.selected ? 'var(--zol-dark-text)' : 'transparent' }} />
          </button>
        );
        if (!cell.selected) return button;
        // The wrapper needs its own key as the list's direct child. Changing the selection swaps
        // the element type under that key, so React remounts the button and any state inside it is
        // lost.
        return (
          <ZolDescribedFeature
            key={i}
            featureId="createGoalTabs"
            tapTarget={
              <span style={{ ...textCss(fontColor(zolText('headline4EntityTitle', form), KitColor.purple), false), whiteSpace: 'nowrap' }}>
                {texts.programs}
              </span>
            }
            title={texts.guidedGoals}
            description={texts.guidedGoalsToolTip}
            backgroundColor={KitColor.purple}
            contentLocation="below"
          >
            {button}
          </ZolDescribedFeature>
        );
      })}
    </div>
  );
}
