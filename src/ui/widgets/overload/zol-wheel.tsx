/*
 * Turns finger, mouse-wheel and key input, and calls through a controller, into one pixel offset,
 * and draws the rows around it as a drum. Offset changes go through moveTo, which reports the rows
 * crossed and then asks for a redraw. The live values sit in a ref, so handlers and animation
 * frames read them between renders; the state copy of the offset serves drawing. A release picks a
 * resting offset, settle animates to it, and rested announces the end once no finger is down.
 */
import './zol-wheel.css';

import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

import { useOptionalService } from '../../../container/services-context';
import { HapticFeedback } from '../../../platform/haptics';
import { useLook } from '../../../zol-kit/look-context';
import { keepsDragAttribute } from '../bottom-sheets/zol-bottom-sheet-model';
import {
  animationProgress,
  dragRest,
  dragWheel,
  easeInOut,
  easeOut,
  flingRest,
  positionOfItem,
  releaseVelocity,
  reportedIndices,
  restDurationMs,
  rowScale,
  tappedRowDistance,
  tapRest,
  visiblePositions,
  wheelIndex,
  wheelKeyStep,
  wheelPosition,
  wheelTapSlop,
  type WheelSpec,
} from './wheel-model';

/** Moves a wheel from code, as a column that must follow another one does. */
export interface WheelController {
  /** Turns to the row in 200 ms, easing in and out; every row that passes the centre is reported. */
  animateToItem(index: number): void;
  /** The row at the centre now. */
  readonly selectedItem: number;
}

export interface WheelProps {
  readonly count: number;
  /**
   * Sets the starting offset at mount only; afterwards the wheel moves by input or through the
   * controller.
   */
  readonly initialItem: number;
  readonly looping: boolean;
  readonly rowHeight: number;
  readonly magnification: number;
  readonly height: number;
  readonly width?: number | string;
  readonly renderRow: (index: number) => ReactNode;
  readonly onSelectedItemChanged: (index: number) => void;
  readonly label?: string;
  readonly valueText?: (index: number) => string;
  readonly rowStyle?: CSSProperties;
  readonly controllerRef?: Ref<WheelController>;
  /** The wheel began to move (a drag, a fling or a turn from code). */
  readonly onScrollStart?: () => void;
  /** The wheel came to rest, with no finger on it. */
  readonly onScrollEnd?: () => void;
}

/**
 * A drum of rows that the finger turns. The centre row is marked by magnification only; every row
 * that reaches the centre is reported, while dragging and while a fling settles, never the first.
 */
export function Wheel(props: WheelProps) {
  const shape: WheelSpec = { count: props.count, rowHeight: props.rowHeight, looping: props.looping };
  const [offset, setOffset] = useState(() => props.initialItem * props.rowHeight);
  const state = useRef({
    offset: props.initialItem * props.rowHeight,
    position: props.initialItem,
    lastY: undefined as number | undefined,
    /** Where the finger went down, the wheel's offset then, and how far the finger has strayed. */
    downY: 0,
    downOffset: 0,
    strayed: 0,
    samples: [] as { t: number; y: number }[],
    frame: 0,
    scrolling: false,
  });
  // An animation keeps the functions of the render it began in; through this ref it still calls
  // the newest callbacks.
  const latest = useRef(props);
  latest.current = props;
  const haptics = useOptionalService(HapticFeedback);
  const look = useLook();

  const moveTo = (next: number) => {
    const s = state.current;
    // One start per motion: scrolling stays true until rested clears it, so catching a fling with
    // the finger continues the same scroll.
    if (next !== s.offset && !s.scrolling) {
      s.scrolling = true;
      latest.current.onScrollStart?.();
    }
    s.offset = next;
    const position = wheelPosition(next, shape.rowHeight);
    if (position !== s.position) {
      // A jump from position 2 to 5 reports 3, 4 and 5. s.position is written after the loop, so
      // selectedItem read inside a callback still gives the row from before the move.
      for (const index of reportedIndices(s.position, position, shape)) {
        if (look === 'ios') haptics?.selectionClick();
        latest.current.onSelectedItemChanged(index);
      }
      s.position = position;
    }
    setOffset(next);
  };

  const rested = () => {
    const s = state.current;
    // A finger holding the wheel still keeps the scroll open, and a tap that moved nothing has no
    // end to report.
    if (!s.scrolling || s.lastY !== undefined) return;
    s.scrolling = false;
    latest.current.onScrollEnd?.();
  };

  const animate = (target: number, duration: number, ease: (t: number) => number) => {
    const s = state.current;
    // Only one animation may drive the offset; a new one takes over from wherever the last one
    // left it.
    cancelAnimationFrame(s.frame);
    const from = s.offset;
    const started = performance.now();
    const step = (now: number) => {
      const t = animationProgress(now, started, duration);
      // Both easings give 1 at t = 1, so the last frame lands on the target.
      moveTo(from + (target - from) * ease(t));
      if (t < 1) s.frame = requestAnimationFrame(step);
      else rested();
    };
    s.frame = requestAnimationFrame(step);
  };

  // 64 pixels take 150 + 96 = 246 ms; from 300 pixels on, the time stays at 600 ms.
  const settle = (target: number) => animate(target, restDurationMs(target - state.current.offset), easeOut);

  useImperativeHandle(props.controllerRef, () => ({
    animateToItem: (index: number) => {
      const s = state.current;
      // The finger has priority: a turn from code is dropped while it is down.
      if (s.lastY !== undefined) return;
      // With 60 looping rows, going from position 58 to row 2 turns forward 4, to position 62, not
      // back 56.
      animate(positionOfItem(s.position, index, shape) * shape.rowHeight, 200, easeInOut);
    },
    get selectedItem() {
      // Positions on a looping wheel grow without wrapping, so they are brought back to a row
      // index here.
      return wheelIndex(state.current.position, shape);
    },
  }));

  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  const visible = Math.ceil(props.height / props.rowHeight);
  const centreY = props.height / 2;
  const index = wheelIndex(wheelPosition(offset, props.rowHeight), shape);
  return (
    <div
      className="zol-wheel"
      {...{ [keepsDragAttribute]: 'true' }}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={index}
      aria-valuetext={props.valueText?.(index)}
      style={{ height: props.height, width: props.width ?? '100%' }}
      onPointerDown={(e) => {
        // Touching a moving wheel stops it where it is, between rows if need be.
        cancelAnimationFrame(state.current.frame);
        state.current.lastY = e.clientY;
        state.current.downY = e.clientY;
        state.current.downOffset = state.current.offset;
        state.current.strayed = 0;
        state.current.samples = [{ t: e.timeStamp, y: e.clientY }];
        // Capture keeps the moves and the release coming here when the finger leaves the wheel.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = state.current;
        // A mouse passing over without a press also sends moves.
        if (s.lastY === undefined) return;
        const delta = e.clientY - s.lastY;
        s.lastY = e.clientY;
        // The furthest distance, not the current one, so a finger that goes out and comes back
        // does not count as a tap.
        s.strayed = Math.max(s.strayed, Math.abs(e.clientY - s.downY));
        s.samples = [...s.samples, { t: e.timeStamp, y: e.clientY }].filter((p) => e.timeStamp - p.t <= 100);
        moveTo(dragWheel(s.offset, delta, shape));
      }}
      onPointerUp={(e) => {
        const s = state.current;
        if (s.lastY === undefined) return;
        // Cleared before settling, since rested reports no end while lastY is set.
        s.lastY = undefined;
        if (s.strayed < wheelTapSlop) {
          // A tap on a row turns it to the centre.
          const box = e.currentTarget.getBoundingClientRect();
          // With rows 32 high, a tap 60 pixels below the centre gives 2, as row 2 is drawn at 64 ×
          // cos 18°, about 60.9. A tap that meets no row settles on the nearest one.
          const rows = tappedRowDistance(e.clientY - (box.top + box.height / 2), props.rowHeight, Math.ceil(visible / 2));
          settle(rows === undefined ? flingRest(s.offset, 0, shape) : tapRest(wheelPosition(s.offset, props.rowHeight), rows, shape));
          return;
        }
        settle(dragRest(s.offset, releaseVelocity(s.samples, e.timeStamp, e.clientY), shape, s.downOffset));
      }}
      onPointerCancel={() => {
        // The system took the pointer away, so the wheel goes to the nearest row without a fling.
        state.current.lastY = undefined;
        settle(flingRest(state.current.offset, 0, shape));
      }}
      onWheel={(e) => settle(flingRest(dragWheel(state.current.offset, -Math.sign(e.deltaY) * props.rowHeight, shape), 0, shape))}
      onKeyDown={(e) => {
        const step = wheelKeyStep(e.key);
        if (step === 0) return;
        // Keeps the arrow from scrolling the page; other keys have already returned and keep their
        // own effect.
        e.preventDefault();
        // A key step lands at once, so a Select pressed right after it picks the new row.
        cancelAnimationFrame(state.current.frame);
        // Snaps after the step, so a key pressed mid-turn also lands on a row: offset 70 with rows
        // 32 high goes to 102, then 96.
        moveTo(flingRest(dragWheel(state.current.offset, -step * props.rowHeight, shape), 0, shape));
        // No animation follows to report the end, so it is done here.
        rested();
      }}
    >
      {visiblePositions(offset, shape, visible).map((p) => {
        // In rows, fractional while turning and negative above the centre. Rows are keyed by
        // position because a short looping wheel can show the same index twice.
        const distance = (p * props.rowHeight - offset) / props.rowHeight;
        // Each row tilts 18° more, up to 80°. The shift below uses the cosine of half this angle;
        // tappedRowDistance repeats that formula, so the two must change together.
        const angle = Math.max(-80, Math.min(80, distance * 18));
        return (
          <div
            key={p}
            className="zol-wheel-row"
            data-row={wheelIndex(p, shape)}
            data-centre={Math.round(distance) === 0 ? 'true' : undefined}
            style={{
              ...props.rowStyle,
              top: centreY - props.rowHeight / 2,
              height: props.rowHeight,
              transform: `translateY(${distance * props.rowHeight * Math.cos((angle * Math.PI) / 360)}px) rotateX(${-angle}deg) scale(${rowScale(distance, props.magnification)})`,
              opacity: Math.max(0.25, 1 - Math.abs(distance) * 0.22),
            }}
          >
            {props.renderRow(wheelIndex(p, shape))}
          </div>
        );
      })}
      <div className="zol-wheel-fade" />
    </div>
  );
}
