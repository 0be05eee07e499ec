// The home page's part in the start's first frame: it takes the kept picture away once the live
// day is complete and drawn, and keeps a new picture of today's day whenever it settles.

import { useEffect, type RefObject } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { StartPreview } from '../../../services/start-preview';
import { afterPaint } from '../../common/after-paint';

/** A change is kept once the page has been still this long. */
export const settleMs = 600;

export interface StartPreviewPage {
  /** The day shown is complete for the account (every list it reads has loaded). */
  readonly complete: boolean;
  /** The page shows what a start would show: today, nothing dragged, no tour. */
  readonly keepable: boolean;
}

/** Whether the day list shows its top: a copy of a scrolled list would show rows that are not there. */
export function listAtTop(page: Element): boolean {
  const list = page.querySelector('.day-scroll');
  return list === null || list.scrollTop <= 0;
}

export function useStartPreview(page: RefObject<HTMLElement | null>, state: StartPreviewPage): void {
  const preview = useOptionalService(StartPreview);
  const { complete, keepable } = state;

  useEffect(() => {
    if (preview === undefined || !complete || !preview.showing) return;
    // The live page has had its frame before the picture goes; a tap made on the picture meets it.
    return afterPaint(() => preview.release('My Day drawn', true));
  }, [preview, complete]);

  useEffect(() => {
    const element = page.current;
    const route = element?.closest('.zol-route');
    if (preview === undefined || !complete || !keepable || element == null || route == null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keep = () => {
      timer = undefined;
      // Covered by another page: kept once home is on top again.
      if (!route.classList.contains('zol-route--top')) return;
      // The add menu is a moment's state, not what a start shows.
      if (route.querySelector('[data-accent="true"]') !== null) return;
      if (listAtTop(element)) preview.capture(route);
      else preview.forget();
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(keep, settleMs);
    };
    const observer = new MutationObserver(later);
    observer.observe(route, { subtree: true, childList: true, attributes: true, characterData: true });
    const onHidden = () => {
      if (document.visibilityState !== 'hidden' || timer === undefined) return;
      clearTimeout(timer);
      keep();
    };
    document.addEventListener('visibilitychange', onHidden);
    later();
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', onHidden);
      clearTimeout(timer);
    };
  }, [preview, page, complete, keepable]);
}
