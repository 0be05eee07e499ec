// The tab pages under a tab bar, swiped sideways and bound to the bar's controller. Only the
// selected page is drawn; a drag that starts on an element taking sideways drags itself (a swipe
// card, a calendar strip, a text field) is left to that element.

import './tab-bar.css';

import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';

import { useStream } from '../../../zol-kit/use-stream';
import type { TabController } from './tab-controller';
import { dragOffset, ownsHorizontalDragSelector, settledTab } from './tab-view-model';

const settleMs = 180;

export function ZolTabView(props: { controller: TabController; page: (index: number) => ReactNode; className?: string }) {
  const { controller } = props;
  const index = useStream(controller.indexStream, controller.index);
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], event, cancel, tap }) => {
      if (tap) return;
      if (first && event.target instanceof Element && event.target.closest(ownsHorizontalDragSelector) !== null) {
        cancel();
        return;
      }
      const width = root.current?.offsetWidth ?? 0;
      const current = controller.index;
      if (!last) {
        setDragging(true);
        setOffset(dragOffset(current, controller.length, mx, width));
        return;
      }
      setDragging(false);
      setOffset(0);
      const next = settledTab(current, controller.length, mx, vx * dx, width);
      if (next !== current) controller.animateTo(next);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  return (
    <div
      ref={root}
      className={['zol-tab-view', props.className].filter(Boolean).join(' ')}
      data-testid="zol-tab-view"
      data-tab-index={index}
      style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      {...bind()}
    >
      {/* Keyed by the tab, so each tab's page starts at its own top rather than at the last one's offset. */}
      <div
        key={index}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${settleMs}ms ease-out`,
        }}
      >
        {props.page(index)}
      </div>
    </div>
  );
}
