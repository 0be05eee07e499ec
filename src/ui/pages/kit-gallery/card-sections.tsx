// The gallery blocks of the swipeable card, the entity and small tiles and the cards.

import { useState, type ReactNode } from 'react';

import { SlidableCard } from '../../widgets/cards/slidable-card';
import type { SlidableCallbacks } from '../../widgets/cards/slidable-card-model';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import type { GallerySection } from './gallery-registry';

type Row = { readonly id: string; readonly label: string; readonly actions: readonly (keyof SlidableCallbacks)[] };

const swipeRows: readonly Row[] = [
  { id: 'task', label: 'complete · delete, edit', actions: ['onComplete', 'onDelete', 'onEdit'] },
  { id: 'three', label: 'undo · delete, edit, schedule', actions: ['onUndoCompletion', 'onDelete', 'onEdit', 'onSchedule'] },
  { id: 'meditation', label: 'cancel, schedule', actions: ['onCancel', 'onSchedule'] },
  { id: 'none', label: 'no actions', actions: [] },
];

/** Rows under one shared controller; every call is written into the block's `data-calls`. */
function SwipeDemo(props: { rows?: readonly Row[]; face?: (row: Row) => ReactNode }) {
  const [controller] = useState(() => new SlidableController());
  const [calls, setCalls] = useState<readonly string[]>([]);
  return (
    <div data-testid="swipe-demo" data-calls={calls.join(',')}>
      {(props.rows ?? swipeRows).map((row) => {
        const callbacks = Object.fromEntries(row.actions.map((name) => [name, () => setCalls((c) => [...c, `${row.id}:${name}`])]));
        return (
          <div key={row.id} data-testid={`swipe-row-${row.id}`} style={{ borderBottom: '1px solid var(--zol-divider)' }}>
            <SlidableCard
              controller={controller}
              entity={row}
              {...callbacks}
              child={props.face?.(row) ?? <div style={{ padding: '18px 12px', color: 'var(--zol-dark-text)' }}>{row.label}</div>}
            />
          </div>
        );
      })}
    </div>
  );
}

export const cardSections: readonly GallerySection[] = Object.freeze([{ id: 'slidable-card', title: 'SlidableCard', render: () => <SwipeDemo /> }]);
