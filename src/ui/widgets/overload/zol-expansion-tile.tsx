import { useId, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

import { expansionReducer, initialExpansion } from './expansion-model';
import { isTextEntry } from '../../navigation/overlay-focus';

const duration = 200;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A collapsible section; toggling closes the on-screen keyboard. Its children are drawn only
 * while it is open: opening mounts them and grows the region to their height, closing shrinks
 * it and then unmounts them.
 */
export function ZolExpansionTile(props: {
  title: ReactNode;
  titleTrailing?: ReactNode;
  children?: ReactNode;
  initiallyExpanded: boolean;
  leading?: ReactNode;
  subtitle?: ReactNode;
  tilePadding?: string;
  onExpansionChanged?: (expanded: boolean) => void;
}) {
  const [state, dispatch] = useReducer(expansionReducer, props.initiallyExpanded, initialExpansion);
  const id = useId();
  const region = useRef<HTMLDivElement | null>(null);
  const running = useRef<Animation | undefined>(undefined);
  const first = useRef(true);

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const el = region.current;
    // Opening from closed starts at nothing; otherwise at the height the region has now, part
    // way through a running animation too.
    const from = el === null || (state.expanded && running.current === undefined) ? 0 : el.getBoundingClientRect().height;
    running.current?.cancel();
    running.current = undefined;
    if (el === null || typeof el.animate !== 'function' || reducedMotion()) {
      if (!state.expanded) dispatch('collapseEnded');
      return;
    }
    const to = state.expanded ? el.scrollHeight : 0;
    const animation = el.animate(
      [
        { height: `${from}px`, overflow: 'hidden' },
        { height: `${to}px`, overflow: 'hidden' },
      ],
      { duration, easing },
    );
    running.current = animation;
    const expanded = state.expanded;
    // A cancelled animation (a tap that turns it back, the tile leaving) rejects; nothing to do then.
    animation.finished.then(
      () => {
        if (running.current !== animation) return;
        running.current = undefined;
        if (!expanded) dispatch('collapseEnded');
      },
      () => undefined,
    );
  }, [state.expanded]);

  useLayoutEffect(() => () => running.current?.cancel(), []);

  return (
    <div>
      <button
        type="button"
        aria-expanded={state.expanded}
        aria-controls={id}
        onClick={() => {
          // A field elsewhere lets go, so the on-screen keyboard closes; the tile keeps its focus.
          const active = document.activeElement;
          if (active instanceof HTMLElement && isTextEntry(active)) active.blur();
          dispatch('toggle');
          props.onExpansionChanged?.(!state.expanded);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          background: 'none',
          border: 0,
          padding: props.tilePadding ?? '8px 16px',
          cursor: 'pointer',
          color: 'var(--zol-dark-text)',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        {props.leading}
        <span style={{ flex: 1 }}>
          <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            {props.title}
            {props.titleTrailing ?? <span />}
          </span>
          {props.subtitle}
        </span>
        <span aria-hidden="true" style={{ marginLeft: 8, transition: `transform ${duration}ms`, transform: `rotate(${state.expanded ? 180 : 0}deg)` }}>
          ▾
        </span>
      </button>
      <div id={id} ref={region} hidden={!state.mounted} inert={!state.expanded} data-expansion={state.expanded ? 'open' : state.mounted ? 'closing' : 'closed'}>
        {state.mounted ? props.children : null}
      </div>
    </div>
  );
}
