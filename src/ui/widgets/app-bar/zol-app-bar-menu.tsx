// The overflow menu of an app bar, on Ionic's popover in the look's mode. While it is open it
// stands on the overlay host, so the back action closes the menu and not the page under it.

import './app-bar.css';

import { IonButton, IonPopover, IonRippleEffect } from '@ionic/react';
import { useContext, useState } from 'react';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useLook } from '../../../zol-kit/look-context';
import { cssColor, KitColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { themedTextColor } from '../../../zol-kit/zol-texts';
import { NavigatorContext, useBackCloses } from '../../navigation/navigation-context';
import { KitIcon } from '../kit-picture';
import { zolAppBarMenuItem, type ZolAppBarMenuItem } from './app-bar-model';

export { menuItemColors, zolAppBarMenuItem, zolAppBarMenuSortItem, type ZolAppBarMenuItem, type ZolAppBarMenuSortItem } from './app-bar-model';

export function ZolAppBarMenu(props: { items: readonly ZolAppBarMenuItem[] }) {
  const texts = useAppLocalizations();
  const look = useLook();
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  // Ionic's popover draws the menu and answers Escape and its backdrop; the back action closes it.
  useBackCloses(opener !== undefined, () => setOpener(undefined));
  return (
    <>
      <IonButton
        aria-label={texts.menu}
        aria-haspopup="menu"
        aria-expanded={opener !== undefined}
        data-testid="app-bar-menu"
        style={{ '--color': cssColor(KitColor.grey) }}
        onClick={(e) => setOpener(e.nativeEvent)}
      >
        <KitIcon picture={ZolIcons.appBarMenu(look)} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} mode={look} onDidDismiss={() => setOpener(undefined)} className="zol-app-bar-popover">
        <div role="menu" data-testid="app-bar-menu-list" style={{ padding: '8px 0' }}>
          {props.items.map((item, i) => (
            <button
              key={`${i}-${item.text}`}
              type="button"
              role="menuitem"
              className="zol-menu-entry ion-activatable"
              style={{ color: themedTextColor(item.textColor), fontWeight: item.bold ? 700 : 400 }}
              data-selected={'isSelected' in item ? String(item.isSelected) : undefined}
              onClick={() => {
                // What the entry opens is shown over the menu, so that its focus comes back here, and then to the menu button.
                item.onPressed();
                setOpener(undefined);
              }}
            >
              <span>{item.text}</span>
              <span className="zol-menu-icon">{item.icon}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/** The search entry that pages mix into their menus: it opens the search page on their stack. */
export function searchMenuItem(texts: Pick<AppLocalizations, 'search'>, openSearch: () => void): ZolAppBarMenuItem {
  return zolAppBarMenuItem({
    text: texts.search,
    textColor: KitColor.darkText,
    bold: true,
    icon: <KitIcon picture={ZolIcons.search.svg} />,
    onPressed: openSearch,
  });
}

/** `searchMenuItem` over the stack this page is drawn in. */
export function useSearchMenuItem(): ZolAppBarMenuItem {
  const texts = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  return searchMenuItem(texts, () => {
    if (navigator !== null) fireAndForget(navigator.push('/search'), 'search_menu_item', 'open search');
  });
}
