import { describe, expect, it } from 'vitest';
import { eachInRuns } from './cooperative';

describe('eachInRuns', () => {
  it('visits every item in order and lets other tasks run between runs', async () => {
    const log: Array<number | string> = [];
    setTimeout(() => log.push('other task'), 0);
    await eachInRuns([10, 11, 12, 13, 14], (item, i) => log.push(item - 10 === i ? item : 'wrong index'), 2);
    expect(log).toEqual([10, 11, 'other task', 12, 13, 14]);
  });

  it.each<[string, number[]]>([
    ['a list no longer than a run', [1, 2, 3]],
    ['an empty list', []],
  ])('handles %s before returning to the caller, without a yield', (_case, items) => {
    const seen: number[] = [];
    void eachInRuns(items, (item) => seen.push(item), 3);
    expect(seen).toEqual(items);
  });

  it('stops at a step that throws, and rejects with its error', async () => {
    const seen: number[] = [];
    const run = eachInRuns(
      [1, 2, 3, 4],
      (item) => {
        if (item === 3) throw new Error('bad item');
        seen.push(item);
      },
      2,
    );
    await expect(run).rejects.toThrow('bad item');
    expect(seen).toEqual([1, 2]);
  });
});
