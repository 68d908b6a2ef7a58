/*
 * Checks which buttons a status id offers, including zero, a negative id and one beyond the safe
 * integer range.
 */
import { describe, expect, it } from 'vitest';
import { buttonsFor } from './accept_or_decline_buttons';

describe('the buttons of a card', () => {
  it.each<[bigint, string[]]>([
    [1n, ['Детали', 'Принять', 'Отклонить']],
    [0n, ['Детали']],
    [2n, ['Детали']],
    [-1n, ['Детали']],
    [9007199254740993n, ['Детали']],
  ])('status %s offers %j', (statusId, expected) => {
    expect(buttonsFor(statusId)).toEqual(expected);
  });
});
