import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import type { LawyerIndex } from '../../model/lawyer_index';
import { CaseCard } from './case_card';

// Short lists render plainly; long ones render only the cards on screen.
const VIRTUAL_FROM = 60;

interface Props {
  readonly list: readonly LawyerIndex[];
  /** What a card shows under its rows: its buttons or its outcome. */
  readonly footer: (record: LawyerIndex) => ReactNode;
  readonly scrollElement: HTMLElement | null;
}

function PlainList({ list, footer }: Omit<Props, 'scrollElement'>) {
  return (
    <div className="case-list">
      {list.map((record, i) => (
        <div key={String(record.id)}>
          {i > 0 && <hr className="case-list__divider" />}
          <CaseCard record={record} footer={footer(record)} />
        </div>
      ))}
    </div>
  );
}

function VirtualList({ list, footer, scrollElement }: Props) {
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 300,
    overscan: 4,
    getItemKey: (i) => String(list[i]?.id ?? i),
  });
  return (
    <div className="case-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const record = list[row.index];
        return record ? (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {row.index > 0 && <hr className="case-list__divider" />}
            <CaseCard record={record} footer={footer(record)} />
          </div>
        ) : null;
      })}
    </div>
  );
}

/** The cards of a case list, in list order, with a divider between neighbours. */
export function CaseList(props: Props) {
  // Chosen by length alone: a long list must not render every card before its scroll area is known.
  return props.list.length >= VIRTUAL_FROM ? <VirtualList {...props} /> : <PlainList {...props} />;
}
