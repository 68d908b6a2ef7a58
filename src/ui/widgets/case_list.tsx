import { useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from '../../lib/cooperative';
import type { LawyerIndex } from '../../model/lawyer_index';
import { CaseCard } from './case_card';
import './case_card.css';

// Short lists render plainly; long ones render only the cards on screen.
const VIRTUAL_FROM = 20;
// Close to a card's real height, so a row drawn for the first time seldom moves its neighbours.
const CARD_HEIGHT = 286;

interface Props {
  readonly list: readonly LawyerIndex[];
  /** What a card shows under its rows: its buttons or its outcome. */
  readonly footer: ComponentType<{ record: LawyerIndex }>;
  /** Keys of the cards marked "Новое". */
  readonly fresh: ReadonlySet<string>;
  readonly scrollElement: HTMLElement | null;
}

/**
 * A row's height as its resize observer reports it after layout. A row just drawn keeps its
 * known or estimated height until then: reading it at once would lay out the whole screen in
 * the middle of the render.
 */
const measureRow: NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']> = (element, entry, list) => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return list.itemSizeCache.get(list.options.getItemKey(list.indexFromElement(element))) ?? CARD_HEIGHT;
};

function PlainList({ list, footer, fresh }: Omit<Props, 'scrollElement'>) {
  return (
    <div className="case-list">
      {list.map((record) => (
        <div key={record.key} className="case-list__row">
          <CaseCard record={record} footer={footer} isNew={fresh.has(record.key)} />
        </div>
      ))}
    </div>
  );
}

/** A long list's way onto a screen: mounted, then attached to its scroll element, then drawn. */
type Stage = 'mounted' | 'attached' | 'drawn';

// Scroll elements a long list has drawn into. A list drawn there again (the search brought a
// short list back to a long one) draws at once: waiting would blank the screen between keys.
const drawnInto = new WeakSet<HTMLElement>();

function VirtualList({ list, footer, fresh, scrollElement }: Props) {
  // Attaching to the scroll element reads its layout, which must then be laid out there and
  // then: on a screen's first list, with the controls that came with it and the first cards,
  // that is a long task. So that list attaches after the next paint, when the layout is clean,
  // and draws its cards in the render after that.
  const [stage, setStage] = useState<Stage>(() =>
    scrollElement && drawnInto.has(scrollElement) ? 'drawn' : 'mounted',
  );
  useEffect(() => {
    if (!scrollElement) return;
    if (stage === 'mounted') return afterNextPaint(() => startTransition(() => setStage('attached')));
    if (stage === 'attached') startTransition(() => setStage('drawn'));
    else drawnInto.add(scrollElement);
  }, [scrollElement, stage]);
  const attachedTo = stage === 'mounted' ? null : scrollElement;
  // Stable between renders: the virtualizer recomputes every row's place when these change.
  const getItemKey = useCallback((i: number) => list[i]?.key ?? i, [list]);
  const getScrollElement = useCallback(() => attachedTo, [attachedTo]);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement,
    estimateSize: () => CARD_HEIGHT,
    overscan: 3,
    getItemKey,
    measureElement: measureRow,
  });
  return (
    <div className="case-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {stage === 'drawn' &&
        virtualizer.getVirtualItems().map((row) => {
          const record = list[row.index];
          return record ? (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="case-list__row"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              <CaseCard record={record} footer={footer} isNew={fresh.has(record.key)} />
            </div>
          ) : null;
        })}
    </div>
  );
}

/** The cards of a case list, in list order, with a gap between neighbours. */
export function CaseList(props: Props) {
  // Chosen by length alone: a long list must not render every card before its scroll area is known.
  return props.list.length >= VIRTUAL_FROM ? <VirtualList {...props} /> : <PlainList {...props} />;
}
