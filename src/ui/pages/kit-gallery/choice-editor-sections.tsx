// The gallery blocks of the choice editors: the filter sheet, the icon chooser and the tie.

import { useState } from 'react';

import { FilterBottomSheetResult } from '../../../data/models/ui/filter-bottom-sheet-result';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useSearchFilterBottomSheet } from '../../widgets/bottom-sheets/editors/search-filter-bottom-sheet';
import type { GallerySection } from './gallery-registry';

/** The caller's filters: only a result replaces them, as on the search page. */
function FilterDemo() {
  const texts = useAppLocalizations();
  const open = useSearchFilterBottomSheet();
  const [filters, setFilters] = useState(() => FilterBottomSheetResult.reset());
  return (
    <div data-testid="filter-demo" data-filters={filters.toString()}>
      <button
        type="button"
        data-testid="open-filter-sheet"
        onClick={() =>
          void open(filters).then(
            (r) => {
              if (r?.value !== undefined) setFilters(r.value);
            },
            () => undefined,
          )
        }
      >
        {texts.filter}
      </button>
    </div>
  );
}

export const choiceEditorSections: readonly GallerySection[] = Object.freeze([{ id: 'search-filter-sheet', title: 'SearchFilterBottomSheet', render: () => <FilterDemo /> }]);
