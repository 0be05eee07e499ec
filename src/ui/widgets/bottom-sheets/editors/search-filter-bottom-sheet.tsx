/*
 * Draws the sheet in which one sort order is picked and any number of statuses and categories are
 * ticked. The given filters are copied into a draft when the component mounts; clicks on radios
 * and boxes replace that draft through the pure functions of the sheet model, and the inputs are
 * drawn from it. Closing goes through the controller that the sheet hands over once it is created.
 * Select pops the draft as new filters, Reset pops the default filters without looking at the
 * draft, and Cancel pops no value at all.
 */
import { useState } from 'react';

import type { FilterCategory, FilterStatus } from '../../../../data/models/common/sorts';
import { FilterBottomSheetResult } from '../../../../data/models/ui/filter-bottom-sheet-result';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { ZolExpansionTile } from '../../overload/zol-pickers';
import { sheetOpener } from '../bottom-sheet-host';
import { ZolBottomSheet, ZolBottomSheetHeader, type ZolBottomSheetController } from '../zol-bottom-sheet';
import { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import {
  categoryEntries,
  chooseSort,
  draftOf,
  draftResult,
  filterText,
  isTicked,
  sectionTitles,
  sortEntries,
  statusEntries,
  toggleCategory,
  toggleStatus,
} from './search-filter-sheet-model';

type Result = ZolBottomSheetResult<FilterBottomSheetResult>;

/**
 * Opens the filter sheet; resolves with the chosen filters, the default ones (Reset) or none
 * (Cancel or dismissed: the caller's filters stay as they were).
 */
export const useSearchFilterBottomSheet = sheetOpener<Result>()((filters: FilterBottomSheetResult) => <SearchFilterBottomSheet filters={filters} />);

/**
 * Shared by the checkbox rows and the sort rows; the latter add justifyContent to push the radio
 * to the far end.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', cursor: 'pointer' } as const;

export function SearchFilterBottomSheet(props: { readonly filters: FilterBottomSheetResult }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // The initializer runs on the first render only, so filters passed later do not replace what the
  // user has already edited. Changes go through updater functions, so two clicks handled before
  // the next render both count.
  const [draft, setDraft] = useState(() => draftOf(props.filters));
  // Undefined until the sheet reports its controller, which is why the buttons call
  // controller?.pop: a press before that moment does nothing.
  const [controller, setController] = useState<ZolBottomSheetController<Result>>();
  // The header title, Select and Reset come from the app's texts, but the section headings and
  // rows are chosen by this name from the pairs in the sheet model. A text set other than 'ru'
  // therefore gets an English body.
  const lang = texts.localeName;
  const title = (t: { en: string; ru: string }) => <span style={{ ...textCss(zolText('headline6ActiveSubsectionTitle', form)) }}>{filterText(t, lang)}</span>;
  const body = { ...textCss(zolText('bodyText2', form)), color: 'var(--zol-dark-text)' };
  // Builds one checkbox row for either list. The tick is worked out from the list on each render
  // and never stored, so the list in the draft stays the one source of truth. Undefined entries in
  // the list match no row, and the caller's toggle decides which list of the draft changes. With
  // [template], the Templates box is ticked and a click on Completed leads to [template,
  // completed].
  const check = <T extends FilterStatus | FilterCategory>(
    list: readonly (T | undefined)[],
    entry: { value: T; en: string; ru: string },
    toggle: (v: T) => void,
  ) => (
    <label key={entry.value.name} style={rowStyle} data-testid={`filter-${entry.value.name}`}>
      <input
        type="checkbox"
        checked={isTicked(list, entry.value)}
        onChange={() => toggle(entry.value)}
        style={{ accentColor: 'var(--zol-accent)', width: 18, height: 18 }}
      />
      <span style={body}>{filterText(entry, lang)}</span>
    </label>
  );
  return (
    <ZolBottomSheet<Result>
      onControllerCreated={setController}
      header={
        <ZolBottomSheetHeader
          title={texts.filter}
          leftButtonTitle="Cancel"
          onLeftButtonPressed={() => controller?.pop()}
          rightButtonTitle={texts.select}
          onRightButtonPressed={() => controller?.pop(new ZolBottomSheetResult(draftResult(draft)))}
        />
      }
      child={
        <div style={{ padding: 16 }} data-testid="search-filter-sheet">
          <ZolExpansionTile title={title(sectionTitles.sort)} initiallyExpanded tilePadding="8px 0">
            <div role="radiogroup">
              {sortEntries.map((entry) => (
                <label key={entry.value.name} style={{ ...rowStyle, justifyContent: 'space-between' }} data-testid={`filter-sort-${entry.value.name}`}>
                  <span style={body}>{filterText(entry, lang)}</span>
                  <input
                    type="radio"
                    name="search-filter-sort"
                    checked={draft.sortType === entry.value}
                    onChange={() => setDraft((d) => chooseSort(d, entry.value))}
                    style={{ accentColor: 'var(--zol-accent)', width: 18, height: 18 }}
                  />
                </label>
              ))}
            </div>
          </ZolExpansionTile>
          <ZolExpansionTile title={title(sectionTitles.status)} initiallyExpanded={false} tilePadding="8px 0">
            {statusEntries.map((e) => check(draft.statuses, e, (v) => setDraft((d) => toggleStatus(d, v))))}
          </ZolExpansionTile>
          <ZolExpansionTile title={title(sectionTitles.category)} initiallyExpanded={false} tilePadding="8px 0">
            {categoryEntries.map((e) => check(draft.categories, e, (v) => setDraft((d) => toggleCategory(d, v))))}
          </ZolExpansionTile>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16, height: 32 }}>
            <button
              type="button"
              data-testid="filter-reset"
              style={{
                ...textCss(zolText('headline6ActiveSubsectionTitle', form)),
                background: 'none',
                border: 0,
                color: 'var(--zol-accent-text)',
                cursor: 'pointer',
              }}
              onClick={() => controller?.pop(new ZolBottomSheetResult(FilterBottomSheetResult.reset()))}
            >
              {texts.reset}
            </button>
          </div>
        </div>
      }
    />
  );
}
