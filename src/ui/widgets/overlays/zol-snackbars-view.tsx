import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { OverlayController } from '../../navigation/navigation-context';
import { OverlayHostContext, useOverlays } from '../../navigation/navigation-context';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { SnackMessenger, ZolSnackBars, type ShownSnack } from '../../../zol-kit/zol-snackbars';
import { snackBottomInset } from './snack-placement';

/** The floating buttons of the shown page (My Day's Focus button). */
const floatingControls = '.zol-route--top ion-fab';

/** The message's distance from the bottom: above the tab bar and the shown page's floating buttons. */
function useSnackInset(barInset: number): { ref: React.RefObject<HTMLDivElement | null>; bottom: number } {
  const ref = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(barInset);
  useLayoutEffect(() => {
    const measure = () => {
      const boxes = [...document.querySelectorAll(floatingControls)]
        .filter((el) => el.closest('[inert]') === null)
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.height > 0);
      const height = ref.current?.getBoundingClientRect().height ?? 0;
      setBottom(snackBottomInset(barInset, boxes, window.innerHeight, height));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [barInset]);
  return { ref, bottom };
}

function SnackView(props: { snack: ShownSnack }) {
  const { snack } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const start = useRef<number | undefined>(undefined);
  const style = textCss(zolText('snackBarStyle', form), false);
  const swipe = {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = e.clientY;
    },
    onPointerUp: (e: React.PointerEvent) => {
      if (start.current !== undefined && e.clientY - start.current > 30) snack.close('swipe');
      start.current = undefined;
    },
  };
  const content = snack.content;
  // A custom message stands 8 points clear of what is under it.
  const place = useSnackInset(snack.bottomInset + (content.kind === 'custom' ? 8 : 0));
  if (content.kind === 'custom') {
    return (
      <div
        ref={place.ref}
        className="zol-snack zol-snack-custom"
        role="status"
        style={{ position: 'fixed', left: 0, right: 0, bottom: place.bottom, zIndex: 25000, touchAction: 'none' }}
        {...swipe}
      >
        {content.content as ReactNode}
      </div>
    );
  }
  return (
    <div
      ref={place.ref}
      className="zol-snack"
      role="status"
      data-testid="zol-snack"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: place.bottom,
        zIndex: 25000,
        background: '#f5f5f5',
        display: 'flex',
        alignItems: 'center',
        padding: '14px 16px',
        paddingBottom: snack.bottomInset > 0 ? 14 : 'calc(14px + env(safe-area-inset-bottom, 0px))',
        boxShadow: '0 -1px 6px rgba(0,0,0,0.15)',
        touchAction: 'none',
      }}
      {...swipe}
    >
      <span style={{ ...style, color: '#393c4f', flex: 1 }}>{content.text}</span>
      {content.kind === 'undo' && (
        <button
          type="button"
          onClick={snack.pressUndo}
          style={{ background: 'none', border: 0, color: '#393c4f', fontWeight: 700, fontSize: 14, padding: '4px 8px', cursor: 'pointer' }}
        >
          {texts.undo}
        </button>
      )}
    </div>
  );
}

// One messenger per overlay host: one message at a time, whichever screen shows it.
const messengers = new WeakMap<object, SnackMessenger>();

function messengerFor(key: object, overlays: OverlayController): SnackMessenger {
  let messenger = messengers.get(key);
  if (messenger === undefined) {
    messenger = new SnackMessenger((snack) => {
      let closeView: (() => void) | undefined;
      let removed = false;
      overlays
        .show<void>(
          (close) => {
            closeView = close;
            // Taken away before it was first drawn: it leaves at once.
            if (removed) {
              queueMicrotask(() => close());
              return null;
            }
            return <SnackView snack={snack} />;
          },
          { closesOnBack: false },
        )
        .catch(() => undefined);
      return () => {
        removed = true;
        closeView?.();
      };
    });
    messengers.set(key, messenger);
  }
  return messenger;
}

/** The bottom messages of this screen, over the app's overlay host. */
export function useZolSnackBars(): ZolSnackBars {
  const overlays = useOverlays();
  const host = useContext(OverlayHostContext);
  return useMemo(() => new ZolSnackBars(messengerFor(host ?? overlays, overlays)), [host, overlays]);
}

/**
 * The screen with the bottom tab bar, while it is on top: messages stand above the bar, and the
 * one it shows goes when another page covers the screen (a message belongs to its screen).
 */
export function useSnackBarsOverTabBar(tabBarHeight: number, onTop: boolean): void {
  const overlays = useOverlays();
  const host = useContext(OverlayHostContext);
  const messenger = messengerFor(host ?? overlays, overlays);
  useEffect(() => {
    messenger.bottomInset = onTop ? tabBarHeight : 0;
    if (!onTop) messenger.hideCurrent('hide');
    return () => {
      messenger.bottomInset = 0;
    };
  }, [messenger, tabBarHeight, onTop]);
}
