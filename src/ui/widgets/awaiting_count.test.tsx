/*
 * Checks the count of statements with status 1, first as a plain function over lists and then as
 * the drawer label fed by a list holder.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { ArchiveCubit } from '../cubit/archive_page/archive_cubit';
import { LawyerIndexCubit } from '../cubit/lawyer_index/lawyer_index_cubit';
import { ListHolders, ListHoldersProvider } from '../cubit/list_holders';
import { AwaitingCount, awaitingDecision } from './awaiting_count';

const record = (id: bigint, statusId: bigint) =>
  new LawyerIndex(id, `N-${id}`, '2026-12-18', 1n, 'Координатор', statusId, 'Статус', 'Нет статуса');

describe('statements awaiting a decision', () => {
  it.each([
    ['none at all', [], 0],
    ['only decided ones', [record(1n, 2n), record(2n, 3n)], 0],
    ['assigned ones among others', [record(1n, 1n), record(2n, 2n), record(3n, 1n)], 2],
  ])('with %s: %i', (_case, list, count) => {
    expect(awaitingDecision(list)).toBe(count);
  });

  it('are counted in the drawer from the list the holder last published', async () => {
    // Two of the three records have status 1, so the label must read 2.
    const list = [record(1n, 1n), record(2n, 1n), record(3n, 4n)];
    const holders = new ListHolders(
      () => new LawyerIndexCubit(async () => list),
      () => new ArchiveCubit(async () => []),
    );
    render(
      <ListHoldersProvider holders={holders}>
        <AwaitingCount />
      </ListHoldersProvider>,
    );
    // Nothing has been published yet, so the count is 0 and the component renders null.
    expect(screen.queryByText(/Ожидают решения/)).toBeNull();
    // AwaitingCount makes no load call of its own; it redraws when the cubit publishes, so the
    // test triggers the load.
    await holders.lawyerIndex.getLawyerIndexList();
    // This sentence is in the visually hidden span; the visible one holds just the number.
    await waitFor(() => expect(screen.getByText('Ожидают решения: 2')).toBeInTheDocument());
  });
});
