/*
 * Renders the case list with 500 records and checks that only a screenful of cards is drawn,
 * starting with the first. It covers a scroll element that is known at mount or arrives later, and
 * a list that shrinks and grows again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { CaseList } from './case_list';

const records = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new LawyerIndex(BigInt(i + 1), `N-${i + 1}`, '2026-11-02', 1n, 'Координатор', 1n, 'Назначено', ''),
  );

const NoFooter = () => null;
const NO_KEYS = new Set<string>();

/** A scroll element of a phone screen's height (jsdom lays nothing out). */
function scroller(): HTMLElement {
  // Own properties hide the inherited size getters, which give 0 in jsdom. The element stays in
  // the body until the test removes it.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  document.body.append(element);
  return element;
}

describe('a long case list', () => {
  it.each([
    ['mounted with its scroll element', true],
    ['mounted before its scroll element is known', false],
  ])('draws the first cards of the screen when %s', async (_, known) => {
    const list = records(500);
    const element = scroller();
    const view = render(
      <CaseList list={list} footer={NoFooter} fresh={NO_KEYS} scrollElement={known ? element : null} />,
    );
    // Supplies the element in a second render, so the list has to start drawing when the prop
    // changes from null.
    if (!known) view.rerender(<CaseList list={list} footer={NoFooter} fresh={NO_KEYS} scrollElement={element} />);
    const titles = await screen.findAllByRole('heading', { level: 2 });
    expect(titles[0]).toHaveTextContent('Заявление N-1');
    // Only those on screen and a few beyond it.
    expect(titles.length).toBeLessThan(10);
    element.remove();
  });

  it('long again after a short list, draws its cards in the same render: typing in the search never blanks them', async () => {
    const element = scroller();
    const long = records(500);
    const props = { footer: NoFooter, fresh: NO_KEYS, scrollElement: element };
    const view = render(<CaseList list={long} {...props} />);
    await screen.findAllByRole('heading', { level: 2 });
    // Three records are few enough that all of them must be present at once.
    view.rerender(<CaseList list={long.slice(0, 3)} {...props} />);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(3);
    view.rerender(<CaseList list={long} {...props} />);
    // Queried without waiting, straight after the rerender: cards that came only in a later update
    // would fail here, although findAllByRole would accept them.
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent('Заявление N-1');
    element.remove();
  });
});
