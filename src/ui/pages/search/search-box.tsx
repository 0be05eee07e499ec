// A section's box of fixed height: its results in rows of one or more columns, drawn only as they
// scroll into view, so a search that finds thousands draws a screenful.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

export function SearchBox(props: { height: number; count: number; columns?: number; rowEstimate: number; item: (index: number) => ReactNode }) {
  const columns = props.columns ?? 1;
  const rows = Math.ceil(props.count / columns);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => scroller.current, estimateSize: () => props.rowEstimate, overscan: 2 });
  return (
    <div ref={scroller} className="search-box" style={{ height: props.height }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={columns > 1 ? 'search-box-row search-box-grid' : 'search-box-row'}
            style={{ transform: `translateY(${row.start}px)`, gridTemplateColumns: columns > 1 ? `repeat(${columns}, 1fr)` : undefined }}
          >
            {Array.from({ length: Math.min(columns, props.count - row.index * columns) }, (_, c) => props.item(row.index * columns + c))}
          </div>
        ))}
      </div>
    </div>
  );
}
