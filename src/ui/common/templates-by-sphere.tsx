// What the task and habit template tabs share: the app bar menu of the creation pages (search and
// two sort entries) and the list grouped by life sphere, each group folding under a stored flag
// keyed by the sphere's name in the current language.

import type { ReactNode } from 'react';

import type { Sphere } from '../../data/models/common/sphere';
import { groupBySphere } from '../../data/repositories/template/template-catalogue';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { useTextForm } from '../../zol-kit/look-context';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { zolAppBarMenuSortItem, type ZolAppBarMenuItem } from '../widgets/app-bar/app-bar-model';
import { useSearchMenuItem, ZolAppBarMenu } from '../widgets/app-bar/zol-app-bar-menu';
import { ZolExpansionTile } from '../widgets/overload/zol-pickers';
import { sectionKey } from '../shared/task-pages-model';

export interface TemplatesSortEntry<S> {
  readonly value: S;
  readonly text: string;
}

/** Search, then one entry per sort; the stored one is drawn as chosen. */
export function TemplatesMenu<S>(props: { sorts: readonly TemplatesSortEntry<S>[]; current: S; onChosen: (sort: S) => void }) {
  const search = useSearchMenuItem();
  const items: ZolAppBarMenuItem[] = [
    search,
    ...props.sorts.map((s) => zolAppBarMenuSortItem({ value: s.value, currentValue: props.current, text: s.text, onPressed: () => props.onChosen(s.value) })),
  ];
  return <ZolAppBarMenu items={items} />;
}

export interface TemplatesBySphereProps<T extends { readonly sphere: Sphere }> {
  readonly templates: readonly T[];
  /** The group's title: the sphere's name as the tab shows it. */
  readonly title: (sphereName: string) => string;
  readonly isExpanded: (key: string) => boolean;
  readonly setExpanded: (key: string, expanded: boolean) => void;
  /** The rows of one group. */
  readonly list: (templates: readonly T[]) => ReactNode;
  readonly testId?: string;
}

/** One folding group per sphere, in the order the spheres first occur in the catalogue. */
export function TemplatesBySphere<T extends { readonly sphere: Sphere }>(props: TemplatesBySphereProps<T>) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const active = { ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' };
  const passive = { ...textCss(zolText('headline7PassiveSubsectionTitle', form)), color: 'var(--zol-grey-text)' };
  return (
    <div data-testid={props.testId}>
      {[...groupBySphere(props.templates)].map(([sphere, items]) => {
        const name = sphere.name(texts);
        const key = sectionKey(name);
        return (
          <section key={`${sphere.value}-${texts.localeName}`} data-testid="templates-sphere-section">
            <ZolExpansionTile
              title={<span style={active}>{props.title(name)}</span>}
              titleTrailing={<span style={passive}>{items.length}</span>}
              initiallyExpanded={props.isExpanded(key)}
              onExpansionChanged={(expanded) => props.setExpanded(key, expanded)}
            >
              {props.list(items)}
            </ZolExpansionTile>
          </section>
        );
      })}
    </div>
  );
}
