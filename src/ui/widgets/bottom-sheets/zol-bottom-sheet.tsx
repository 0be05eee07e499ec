import './zol-bottom-sheet.css';

import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode, type RefObject } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Log } from '../../../utils/log';
import { fenceFocus } from '../../navigation/overlay-focus';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, w500, w600, size, zolText } from '../../../zol-kit/zol-texts';
import {
  hasActiveAnimation,
  initialSheetState,
  keepsDragAttribute,
  sheetReducer,
  sheetTakesListDrag,
  type SheetEvent,
  type SheetState,
} from './zol-bottom-sheet-model';
import { useOwned } from '../../../zol-kit/use-owned';

const tag = 'zol_bottom_sheet';

/** Closes its sheet with a result; one made without a close action closes its slot at once. */
export class ZolBottomSheetController<R = unknown> {
  constructor(
    private readonly closeAction: ((result: R | undefined) => void) | undefined,
    private readonly popAtOnce: (result: R | undefined) => void = () => undefined,
  ) {}

  pop(result?: R): void {
    if (this.closeAction !== undefined) this.closeAction(result);
    else this.popAtOnce(result);
  }
}

/** What the host gives the sheet it shows: where the result goes once the sheet is gone. */
export interface SheetSlot {
  readonly finish: (result: unknown) => void;
  /** The host hands the back action to the sheet. */
  readonly registerBack?: (run: () => void) => void;
}

export const SheetSlotContext = createContext<SheetSlot | null>(null);

export interface ZolBottomSheetProps<R> {
  readonly onControllerCreated?: (controller: ZolBottomSheetController<R>) => void;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly child?: ReactNode;
  /** Used when there is no `child`: builds the content around the sheet's own scroller. */
  readonly builder?: (scroller: RefObject<HTMLDivElement | null>) => ReactNode;
  /** Always the full height, its empty area dragging the sheet. */
  readonly expand?: boolean;
  /** Top inset of the screen (status bar). */
  readonly topInset?: number;
}

const now = () => performance.now();

function useSheetMotion<R>(topInset: number) {
  const [state, dispatch] = useReducer(
    (s: SheetState<R>, e: SheetEvent<R>) => sheetReducer(s, e),
    undefined,
    () => initialSheetState<R>(typeof window === 'undefined' ? 800 : window.innerHeight, topInset),
  );
  const latest = useRef(state);
  latest.current = state;
  // The first frame stands out of sight; the opening starts after it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => dispatch({ type: 'start', now: now() }));
    return () => cancelAnimationFrame(frame);
  }, []);
  const animating = state.animation !== undefined;
  useEffect(() => {
    if (!animating) return undefined;
    let frame = requestAnimationFrame(function step() {
      dispatch({ type: 'tick', now: now() });
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [animating]);
  useEffect(() => {
    const onResize = () => dispatch({ type: 'resize', pageHeight: window.innerHeight, topInset });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [topInset]);
  return { state, dispatch, latest };
}

/** Vertical drags on a drag area move the sheet; hits pass on to what lies under it. */
function useDragArea(dispatch: (e: SheetEvent<never>) => void) {
  const drag = useRef<{ y: number; moving: boolean } | undefined>(undefined);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      drag.current = { y: e.clientY, moving: false };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const d = drag.current;
      if (d === undefined) return;
      const delta = e.clientY - d.y;
      // A few pixels of slop, so a tap on a header button stays a tap.
      if (!d.moving) {
        if (Math.abs(delta) < 4) return;
        d.moving = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      d.y = e.clientY;
      dispatch({ type: 'drag', delta });
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = undefined;
      if (d?.moving === true) dispatch({ type: 'idle', now: now() });
    },
    onPointerCancel: () => {
      drag.current = undefined;
      dispatch({ type: 'idle', now: now() });
    },
  };
}

const startsOnOwnDrag = (target: EventTarget | null) => target instanceof Element && target.closest(`[${keepsDragAttribute}]`) !== null;

/** The content scroller: a drag moves the list while it can scroll, else the sheet. */
function useContentHandOver(scroller: RefObject<HTMLDivElement | null>, latest: RefObject<SheetState<unknown>>, dispatch: (e: SheetEvent<never>) => void) {
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return undefined;
    let lastY: number | undefined;
    let movedSheet = false;
    let ownDrag = false;
    const onStart = (e: TouchEvent) => {
      ownDrag = startsOnOwnDrag(e.target);
      lastY = ownDrag ? undefined : e.touches[0]?.clientY;
      movedSheet = false;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === undefined) return;
      const delta = y - lastY;
      lastY = y;
      const offset = latest.current.offset;
      if (sheetTakesListDrag(el.scrollTop, offset, delta) || (movedSheet && offset !== 0)) {
        e.preventDefault();
        movedSheet = true;
        dispatch({ type: 'drag', delta });
      }
    };
    const onEnd = (e: TouchEvent) => {
      lastY = undefined;
      if (ownDrag) return;
      // After the sheet moved, the release is the sheet's: no fling of the list.
      if (movedSheet && e.cancelable) e.preventDefault();
      dispatch({ type: 'idle', now: now() });
    };
    // A mouse drags like a finger; the list is scrolled by hand since a mouse drag does not scroll.
    let mouseY: number | undefined;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0 && !startsOnOwnDrag(e.target)) mouseY = e.clientY;
    };
    const onMouseMove = (e: PointerEvent) => {
      if (mouseY === undefined || e.pointerType !== 'mouse') return;
      const delta = e.clientY - mouseY;
      mouseY = e.clientY;
      if (sheetTakesListDrag(el.scrollTop, latest.current.offset, delta)) dispatch({ type: 'drag', delta });
      else el.scrollTop -= delta;
    };
    const onUp = () => {
      if (mouseY === undefined) return;
      mouseY = undefined;
      dispatch({ type: 'idle', now: now() });
    };
    el.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onUp);
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: false });
    el.addEventListener('touchcancel', onEnd, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onUp);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, latest, dispatch]);
}

/** The modal sheet of every editor: its own scrim, opening, closing and return, and drags. */
export function ZolBottomSheet<R>(props: ZolBottomSheetProps<R>) {
  const slot = useContext(SheetSlotContext);
  const { state, dispatch, latest } = useSheetMotion<R>(props.topInset ?? 0);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useDragArea(dispatch);
  useContentHandOver(scroller, latest, dispatch);

  const controller = useOwned(
    () => new ZolBottomSheetController<R>((result) => dispatch({ type: 'close', now: now(), ...(result === undefined ? {} : { result }) })),
  );
  const onCreated = useRef(props.onControllerCreated);
  useLayoutEffect(() => {
    onCreated.current?.(controller);
  }, [controller]);

  const closed = state.closed;
  // A closed sheet stays drawn a moment longer (the overlay layer removes it a task later), while
  // the focus already goes back to its opener: from then on the sheet fences nothing.
  const unfence = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (closed === undefined) return;
    unfence.current?.();
    slot?.finish(closed.result);
  }, [closed, slot]);

  // The back action and Escape close the sheet, never the page under it: on the overlay host both
  // come through the host, which gives them to the top overlay only; a sheet drawn alone takes Escape itself.
  useEffect(() => {
    const close = () => {
      if (!hasActiveAnimation(latest.current)) dispatch({ type: 'close', now: now() });
    };
    if (slot?.registerBack !== undefined) {
      slot.registerBack(close);
      return undefined;
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch, latest, slot]);

  // A modal sheet takes the keyboard focus, and Tab does not wander onto the page beneath it.
  const layer = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Tab from the last control goes round to the first, not out to the page first.
  useEffect(() => {
    body.current?.focus({ preventScroll: true });
    const own = layer.current;
    const release = own === null ? undefined : fenceFocus(own);
    unfence.current = release;
    return () => {
      unfence.current = undefined;
      release?.();
    };
  }, []);

  const content = props.child !== undefined ? props.child : props.builder?.(scroller);
  return (
    <div
      ref={layer}
      className="zol-sheet-layer"
      data-testid="zol-bottom-sheet"
      data-sheet-offset={Math.round(state.offset)}
      data-sheet-moving={state.animation?.kind ?? 'none'}
    >
      <div
        className="zol-sheet-scrim"
        data-testid="zol-sheet-scrim"
        style={{ background: `rgba(5, 0, 0, ${0.7 * state.progress})` }}
        onClick={() => {
          Log.b(tag, 'Outer click');
          dispatch({ type: 'close', now: now() });
        }}
      />
      <div className="zol-sheet-box" style={{ height: state.sheetHeight, transform: `translateY(${-state.offset}px)` }}>
        <div
          ref={body}
          tabIndex={-1}
          className="zol-sheet-body"
          role="dialog"
          aria-modal="true"
          style={props.expand === true ? { height: state.sheetHeight, justifyContent: 'space-between' } : { maxHeight: state.sheetHeight }}
        >
          {props.expand === true && <div className="zol-sheet-drag" style={{ position: 'absolute', inset: 0 }} {...drag} />}
          {props.header !== undefined ? (
            <div className="zol-sheet-drag" data-testid="zol-sheet-header" style={{ position: 'relative' }} {...drag}>
              <Puller />
              {props.header}
            </div>
          ) : (
            <div style={{ height: 16, flex: 'none' }} />
          )}
          {/* The content fills the rest under the header, down to the footer. */}
          <div ref={scroller} className="zol-sheet-content" style={{ position: 'relative' }}>
            {content}
          </div>
          {props.footer !== undefined && (
            <div className="zol-sheet-drag" style={{ position: 'relative' }} {...drag}>
              {props.footer}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export function Puller() {
  return <div className="zol-sheet-puller" aria-hidden="true" />;
}

export interface ZolBottomSheetHeaderProps {
  readonly title: string;
  /** "Reset" (in the user's language) unless given. */
  readonly leftButtonTitle?: string;
  readonly onLeftButtonPressed?: () => void;
  /** "Cancel" (in the user's language) unless given. */
  readonly rightButtonTitle?: string;
  readonly onRightButtonPressed?: () => void;
  /** False draws the right button dimmed and inert (a choice is still missing). */
  readonly rightButtonEnabled?: boolean;
}

/** The exact texts "Reset" and "Cancel" are shown in the user's language; any other as given. */
export function headerButtonText(title: string | undefined, texts: { reset: string; cancel: string }): string {
  if (title === 'Reset') return texts.reset;
  if (title === 'Cancel') return texts.cancel;
  return title ?? '';
}

/** Left button, title and right button; a missing button keeps its room so the title stays centred. */
export function ZolBottomSheetHeader(props: ZolBottomSheetHeaderProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const base = zolText('headline4EntityTitle', form);
  const button = size(w500(base), 14);
  return (
    <div className="zol-sheet-header">
      <div className="side">
        {props.onLeftButtonPressed !== undefined && (
          <button
            type="button"
            style={{ ...textCss(button), color: 'var(--zol-grey-text)', paddingLeft: 16, paddingRight: 0 }}
            onClick={props.onLeftButtonPressed}
          >
            {headerButtonText(props.leftButtonTitle ?? 'Reset', texts)}
          </button>
        )}
      </div>
      <h2 style={{ ...textCss(w600(base)), color: 'var(--zol-dark-text)' }}>{props.title}</h2>
      <div className="side end">
        {props.onRightButtonPressed !== undefined && (
          <button
            type="button"
            disabled={props.rightButtonEnabled === false}
            style={{
              ...textCss(button),
              color: 'var(--zol-accent-text)',
              paddingRight: 16,
              paddingLeft: 0,
              opacity: props.rightButtonEnabled === false ? 0.4 : 1,
            }}
            onClick={props.onRightButtonPressed}
          >
            {headerButtonText(props.rightButtonTitle ?? 'Cancel', texts)}
          </button>
        )}
      </div>
    </div>
  );
}
