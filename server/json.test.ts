import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { type Answer, BIGINT_STAND_IN, toJson } from './json';

describe('toJson', () => {
  it.each<[string, Answer, string]>([
    ['the largest exact integer', { id: 9007199254740991n }, '{"id":9007199254740991}'],
    ['the smallest exact integer', { id: -9007199254740991n }, '{"id":-9007199254740991}'],
    ['one past the exact range', { id: 9007199254740992n }, '{"id":9007199254740992}'],
    [
      'a 64-bit id deep in a list',
      { data: [{ id: 1n }, { id: 9223372036854775807n }] },
      '{"data":[{"id":1},{"id":9223372036854775807}]}',
    ],
    ['one below the exact range', [-9007199254740993n, 2n], '[-9007199254740993,2]'],
    ['an undefined member', { a: undefined, b: null }, '{"b":null}'],
    ['text that needs escapes', { t: 'кав"ычки\\ \n \u0001 \ud800' }, '{"t":"кав\\"ычки\\\\ \\n \\u0001 \\ud800"}'],
  ])('writes %s digit for digit', (_name, value, text) => {
    expect(toJson(value)).toBe(text);
  });

  it('keeps a text that looks like its stand-in for a big id, as key or value', () => {
    // Only `id` gets marked, but the key and the text match the pattern as well: three found
    // against one marked, so `toJson` falls back to the lossless writer.
    const value = { [`${BIGINT_STAND_IN}1`]: `${BIGINT_STAND_IN}7`, id: 2n ** 60n };
    expect(toJson(value)).toBe(`{"${BIGINT_STAND_IN}1":"${BIGINT_STAND_IN}7","id":1152921504606846976}`);
  });

  it('writes a list card exactly as the lossless writer does', () => {
    const card: Answer = {
      id: 42n,
      number: '2027-0001',
      created_at: '2027-01-02 10:00:00',
      is_civil: null,
      author: 'Иванов И. И.',
      status_id: 1n,
      status: 'Новое',
      process_status: undefined,
      score: 1.5,
      ok: true,
    };
    const big = { ...card, id: 9007199254760993n };
    // Mixes both kinds of id, so numbers and replaced marks occur in one text.
    expect(toJson({ data: [card, big, card] })).toBe(stringify({ data: [card, big, card] }));
  });
});
