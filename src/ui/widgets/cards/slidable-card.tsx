// The swipeable wrapper of every task, habit and scheduled-meditation row: drag it sideways to
// uncover its actions, or all the way to run one at once. It never leaves its list by a swipe:
// the list changes only when the action's effect reaches the screen's data.

import './slidable-card.css';

import { useDrag } from '@use-gesture/react';
import { calendarClearOutline, checkmark, pencil, trashOutline } from 'ionicons/icons';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { assetUrl } from '../kit-picture';
import {
  callbackFor,
  clampOffset,
  closedPhase,
  faceOffset,
  fullSlideAction,
  movementDurationMs,
  releasedPhase,
  slidePanes,
  type CardPhase,
  type SlideAction,
  type SlidableCallbacks,
  type SlideSide,
} from './slidable-card-model';
import { SlidableController, type SlidableMember } from './slidable-controller';
import { sameElement, sameValue } from '../tiles/tile-memo';
import { cssColor, labelOn } from '../../../zol-kit/zol-colors';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const tag = 'slidable_card';

export interface SlidableCardProps extends SlidableCallbacks {
  readonly child: ReactNode;
  readonly controller: SlidableController;
  /**
   * The entry the card shows (the task, habit or meditation record): the card closes when it
   * changes, and stays as it is on any other redraw of its list.
   */
  readonly entity?: unknown;
}

/** Runs a caller's callback without letting a failure or a rejected promise escape. */
function run(callback: (() => unknown) | undefined, what: SlideAction): void {
  if (callback === undefined) return;
  try {
    // Called at once, within the user's gesture; a returned promise is not awaited.
    const result: unknown = callback();
    if (result instanceof Promise) fireAndForget(result, tag, what);
  } catch (error) {
    Log.handled(tag, error, `${what} failed`);
  }
}

/** The check on the Complete action's cyan: white does not stand out on it. */
const completeMark = cssColor(labelOn(0xff00bcd4, 3));

const actionLook: Readonly<
  Record<SlideAction, { readonly background: string; readonly icon: () => ReactNode; readonly label: (t: AppLocalizations) => string }>
> = {
  undoCompletion: {
    background: '#F5F5F5',
    icon: () => <img src={assetUrl('assets/icons/undo_complete.svg')} width={24} height={24} alt="" />,
    label: (t) => t.undo,
  },
  complete: { background: '#00BCD4', icon: () => <ZolIonIcon icon={checkmark} style={{ fontSize: 24, color: completeMark }} />, label: (t) => t.complete },
  delete: { background: '#F5F5F5', icon: () => <ZolIonIcon icon={trashOutline} style={{ fontSize: 24, color: '#F44336' }} />, label: (t) => t.delete },
  edit: { background: '#F5F5F5', icon: () => <ZolIonIcon icon={pencil} style={{ fontSize: 24, color: 'rgba(0, 0, 0, 0.87)' }} />, label: (t) => t.edit },
  cancel: { background: '#F5F5F5', icon: () => <ZolIonIcon icon={trashOutline} style={{ fontSize: 24, color: '#F44336' }} />, label: (t) => t.cancel },
  schedule: {
    background: '#F5F5F5',
    icon: () => <ZolIonIcon icon={calendarClearOutline} style={{ fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' }} />,
    label: (t) => t.schedule,
  },
};

/** Drawn once per card: the platform icons are costly to redraw with every list update. */
const ActionIcon = memo(function ActionIcon(props: { action: SlideAction }) {
  return <>{actionLook[props.action].icon()}</>;
});

const SlidableListContext = createContext<unknown>(undefined);

/** Holds the cards of one list: a new `rows` value (the list rebuilt) starts every card closed. */
export function SlidableList(props: { rows: unknown; children: ReactNode }) {
  return <SlidableListContext.Provider value={props.rows}>{props.children}</SlidableListContext.Provider>;
}

export function SlidableCard(props: SlidableCardProps) {
  // The latest callbacks are read when an action runs, so a list that hands new closures on
  // every redraw does not redraw the card.
  const callbacks = useRef<SlidableCallbacks>(props);
  callbacks.current = props;
  const panes = slidePanes(props);
  return (
    <SlidableCardBody
      controller={props.controller}
      entity={props.entity}
      child={props.child}
      offered={`${panes.start.join()}|${panes.end.join()}`}
      callbacks={callbacks}
    />
  );
}

interface BodyProps {
  readonly controller: SlidableController;
  readonly entity: unknown;
  readonly child: ReactNode;
  /** Which actions are offered, as text. */
  readonly offered: string;
  readonly callbacks: { readonly current: SlidableCallbacks };
}

const SlidableCardBody = memo(
  function SlidableCardBody(props: BodyProps) {
    const texts = useAppLocalizations();
    const { controller, callbacks } = props;
    const panes = slidePanes(callbacks.current);
    const panesRef = useRef(panes);
    panesRef.current = panes;

    const [phase, setPhaseState] = useState<CardPhase>(closedPhase);
    const phaseRef = useRef(phase);
    // Whether the pane stands open because the focus reached one of its actions.
    const slidByFocus = useRef(false);
    const setPhase = (next: CardPhase) => {
      phaseRef.current = next;
      if (next.kind !== 'open') slidByFocus.current = false;
      setPhaseState(next);
    };
    const root = useRef<HTMLDivElement>(null);
    // The width the size observer last reported. A closed card is not drawn again for it (its
    // panes lie under the face), so a card mounted in a scrolling list draws once.
    const widthSeen = useRef(0);
    const [, setShownWidth] = useState(0);
    const setWidth = (next: number) => {
      widthSeen.current = next;
      if (phaseRef.current.kind !== 'closed') setShownWidth(next);
    };
    const width = widthSeen.current;
    const [rtl, setRtl] = useState(false);

    // The card closes when its entry changes, and when the list it is drawn in is rebuilt (a new
    // list from its holder), not on other redraws of the screen.
    const rows = useContext(SlidableListContext);
    const [shown, setShown] = useState<{ entity: unknown; rows: unknown }>({ entity: props.entity, rows });
    if (!sameValue(shown.entity, props.entity) || shown.rows !== rows) {
      setShown({ entity: props.entity, rows });
      // A card under the finger keeps following it: the list may change as another card's
      // action lands, in the middle of this card's swipe.
      if (phase.kind !== 'closed' && phase.kind !== 'dragging') {
        phaseRef.current = closedPhase;
        setPhaseState(closedPhase);
      }
    }

    const [member] = useState<SlidableMember>(() => ({
      close: () => {
        if (phaseRef.current.kind === 'flying') return;
        phaseRef.current = closedPhase;
        setPhaseState(closedPhase);
      },
    }));
    useEffect(() => () => controller.release(member), [controller, member]);
    useEffect(() => {
      if (phase.kind === 'closed') controller.release(member);
    }, [phase, controller, member]);

    // The width comes from the size observer, after layout: reading it while a list mounts many
    // cards would lay the page out once per card. The direction is read when a drag begins.
    useLayoutEffect(() => {
      const element = root.current;
      if (element === null) return undefined;
      if (typeof ResizeObserver === 'undefined') {
        setWidth(element.offsetWidth);
        setRtl(getComputedStyle(element).direction === 'rtl');
        return undefined;
      }
      const observer = new ResizeObserver(([entry]) => {
        if (entry !== undefined) setWidth(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
      });
      observer.observe(element);
      return () => observer.disconnect();
    }, []);

    // A full slide: the face flies out, the action runs (not awaited), and the card comes back.
    // The user's slide always runs its action once: a card that leaves its list or changes its
    // entry before the face has arrived runs it then.
    useEffect(() => {
      if (phase.kind !== 'flying') return undefined;
      const side = phase.side;
      let ran = false;
      const slide = () => {
        ran = true;
        const action = fullSlideAction(callbacks.current, side);
        Log.b(tag, `full slide ${side}: ${action ?? 'none'}`);
        if (action !== undefined) run(callbackFor(callbacks.current, action), action);
      };
      const timer = setTimeout(() => {
        slide();
        phaseRef.current = closedPhase;
        setPhaseState(closedPhase);
      }, movementDurationMs);
      return () => {
        clearTimeout(timer);
        if (!ran) slide();
      };
    }, [phase, callbacks]);

    // A sideways drag is the card's alone: its moves are not handed to the browser's scrolling,
    // whose fling would otherwise swallow the next tap anywhere on the screen.
    const face = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const element = face.current;
      if (element === null) return undefined;
      const onMove = (event: TouchEvent) => {
        if (phaseRef.current.kind === 'dragging' && event.cancelable) event.preventDefault();
      };
      element.addEventListener('touchmove', onMove, { passive: false });
      return () => element.removeEventListener('touchmove', onMove);
    }, []);

    // An open card closes when its list starts scrolling.
    useEffect(() => {
      if (phase.kind !== 'open') return undefined;
      const onScroll = (event: Event) => {
        const target = event.target;
        const element = root.current;
        if (element === null) return;
        if (target === document || (target instanceof Node && target.contains(element))) member.close();
      };
      document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      return () => document.removeEventListener('scroll', onScroll, { capture: true });
    }, [phase, member]);

    const dragStart = useRef(0);
    // A drag ends with a click on the face in a mouse's case; that click is not a tap on the tile.
    const draggedAt = useRef(-Infinity);
    const bind = useDrag(
      ({ first, last, xy: [x], initial: [x0], velocity: [vx], direction: [dx], tap, cancel }) => {
        if (tap) return;
        const current = phaseRef.current;
        if (current.kind === 'flying') return;
        const element = root.current;
        const cardWidth = element?.offsetWidth ?? width;
        const dragRtl = first && element !== null ? getComputedStyle(element).direction === 'rtl' : rtl;
        if (dragRtl !== rtl) setRtl(dragRtl);
        const sign = dragRtl ? -1 : 1;
        if (first) {
          if (panesRef.current.start.length === 0 && panesRef.current.end.length === 0) {
            cancel();
            return;
          }
          controller.activate(member);
          dragStart.current = faceOffset(current, cardWidth, panesRef.current);
        } else if (!controller.isActive(member)) {
          // Another card took over: this one's moves and release are ignored.
          return;
        }
        // The finger's own displacement, so the face stays under it.
        const offset = clampOffset(dragStart.current + sign * (x - x0), cardWidth, panesRef.current);
        if (!last) {
          setPhase({ kind: 'dragging', offset });
          return;
        }
        const velocity = sign * vx * dx * 1000;
        draggedAt.current = performance.now();
        setPhase(releasedPhase(offset, velocity, cardWidth, panesRef.current));
      },
      { axis: 'x', filterTaps: true, pointer: { keys: false } },
    );

    const offset = faceOffset(phase, width, panes);
    const animating = phase.kind !== 'dragging';
    const uncovered: SlideSide | undefined = offset > 0 ? 'start' : offset < 0 ? 'end' : undefined;
    // A pane is its actions' share of the width, stretched while the face moves past it.
    const paneStyle = (side: SlideSide, count: number) => ({
      visibility: uncovered === side || phase.kind === 'closed' ? ('visible' as const) : ('hidden' as const),
      width: width > 0 ? Math.max(count * 0.2 * width, uncovered === side ? Math.abs(offset) : 0) : `${count * 20}%`,
      transition: animating ? `width ${movementDurationMs}ms` : 'none',
    });

    const actionButton = (action: SlideAction, side: SlideSide) => {
      const look = actionLook[action];
      return (
        <button
          key={action}
          type="button"
          className="zol-slide-action"
          data-action={action}
          aria-label={look.label(texts)}
          style={{ background: look.background }}
          onFocus={() => {
            // A keyboard user reaching an action sees its pane.
            if (phaseRef.current.kind === 'closed') {
              controller.activate(member);
              setPhase({ kind: 'open', side });
              slidByFocus.current = true;
            }
          }}
          onClick={() => {
            Log.b(tag, action);
            run(callbackFor(callbacks.current, action), action);
            setPhase(closedPhase);
          }}
        >
          {/* Hidden under the face while the card is closed: a list mounting cards as it scrolls
              would otherwise draw three platform icons per card that nobody sees. */}
          {phase.kind === 'closed' ? null : <ActionIcon action={action} />}
        </button>
      );
    };

    return (
      <div
        ref={root}
        className="zol-slidable-card"
        data-testid="slidable-card"
        onBlur={(event) => {
          // A pane the focus slid open closes when the focus goes on past the card.
          const next = event.relatedTarget;
          if (!slidByFocus.current || (next instanceof Node && root.current?.contains(next) === true)) return;
          slidByFocus.current = false;
          if (phaseRef.current.kind === 'open') setPhase(closedPhase);
        }}
        data-phase={phase.kind}
        data-side={phase.kind === 'open' || phase.kind === 'flying' ? phase.side : undefined}
      >
        {panes.start.length > 0 ? (
          <div className="zol-slide-pane start" style={paneStyle('start', panes.start.length)}>
            {panes.start.map((a) => actionButton(a, 'start'))}
          </div>
        ) : null}
        {panes.end.length > 0 ? (
          <div className="zol-slide-pane end" style={paneStyle('end', panes.end.length)}>
            {panes.end.map((a) => actionButton(a, 'end'))}
          </div>
        ) : null}
        <div
          {...bind()}
          ref={face}
          onClickCapture={(event) => {
            if (performance.now() - draggedAt.current < 300) {
              event.stopPropagation();
              event.preventDefault();
            }
          }}
          className="zol-slide-face"
          data-testid="slidable-face"
          data-horizontal-drag=""
          data-offset={Math.round(offset)}
          style={{
            transform: `translateX(${(rtl ? -1 : 1) * offset}px)`,
            transition: animating ? `transform ${movementDurationMs}ms ${phase.kind === 'closed' ? 'ease-out' : 'ease-in'}` : 'none',
          }}
        >
          {props.child}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.controller === b.controller && a.offered === b.offered && a.callbacks === b.callbacks && sameValue(a.entity, b.entity) && sameElement(a.child, b.child),
);
