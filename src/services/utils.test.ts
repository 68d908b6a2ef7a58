/*
 * Checks list parsing, the parse replies meant for a worker, and search normalisation on small
 * hand-made JSON bodies. Valid bodies come from one shared record that a test spreads and
 * overrides, so it spells out just the fields it depends on. Parsing is exercised directly and
 * again through the reply messages, where records and errors must come out as plain data.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { answerParseCall } from './list_worker_protocol';
import { normalizeForSearch, parseLawyerIndex, searchTextOf } from './utils';

/**
 * Leaves out `is_civil`, which the first test expects to read as 0n.
 */
const card = {
  id: 7,
  number: '7/24',
  created_at: '01.03.2024',
  author: 'Петров П.',
  status_id: 2,
  status: 'Принято',
  process_status: 'Нет статуса',
};

describe('parseLawyerIndex', () => {
  it('builds one record per element, in order', () => {
    // `total` has no effect: the parser reads `data` alone.
    const records = parseLawyerIndex(JSON.stringify({ data: [card, { ...card, id: 8, is_civil: 1 }], total: 2 }));
    expect(records.map((r) => [r.id, r.isCivil, r.author])).toEqual([
      [7n, 0n, 'Петров П.'],
      [8n, 1n, 'Петров П.'],
    ]);
  });

  it.each<[string, string, new (...args: never[]) => Error]>([
    ['not JSON', '{"data": [', JsonFormatError],
    ['"data" an object', '{"data": {}}', JsonTypeError],
    ['"data" null', '{"data": null}', JsonTypeError],
    ['a top-level array', '[]', JsonTypeError],
    ['an element that is a string', '{"data": ["x"]}', JsonTypeError],
  ])('fails on %s', (_case, body, type) => {
    // The cut-off body fails in `parseJson`; the others are valid JSON of the wrong shape. `[]`
    // has no `data` member, so the array check throws, while `["x"]` passes that check and fails
    // on its element.
    expect(() => parseLawyerIndex(body)).toThrow(type);
  });
});

describe('answerParseCall', () => {
  it('answers with plain fields that survive a structured clone, in one message for a short list', () => {
    // `structuredClone` throws on functions and drops prototypes, as posting between threads does,
    // so fields still there afterwards are plain own data.
    const replies = structuredClone(answerParseCall({ id: 3, body: JSON.stringify({ data: [card] }) }));
    expect(replies).toMatchObject([
      { id: 3, kind: 'done', seq: 0, total: 1, records: [{ id: 7n, number: '7/24', statusId: 2n, key: '7' }] },
    ]);
  });

  it('answers a long list in slices with consecutive numbers, the last one "done"', () => {
    const data = Array.from({ length: 5 }, (_, i) => ({ ...card, id: i }));
    // With a slice size of 2, five records split into 2, 2 and 1, and the last part carries "done"
    // itself instead of a closing message after it.
    const replies = answerParseCall({ id: 1, body: JSON.stringify({ data }) }, 2);
    // The fallbacks -1 and 0 make a reply without these fields show up as a mismatch.
    expect(replies.map((r) => [r.kind, 'seq' in r ? r.seq : -1, 'records' in r ? r.records.length : 0])).toEqual([
      ['slice', 0, 2],
      ['slice', 1, 2],
      ['done', 2, 1],
    ]);
  });

  it('answers a failure with the error name and message', () => {
    expect(answerParseCall({ id: 4, body: '{' })).toMatchObject([
      { id: 4, kind: 'error', error: { name: 'JsonFormatError' } },
    ]);
  });
});

describe('search text', () => {
  it.each([
    ['upper and lower case', 'ПЕТРОВ Пётр', 'петров петр'],
    ['ё and Ё as е', 'Семёнова ЁЛКА', 'семенова елка'],
    ['runs of spaces as one', 'a \t  b', 'a b'],
    ['digits and signs unchanged', '2026-0042/А', '2026-0042/а'],
  ])('normalises %s', (_case, text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });

  it('keeps number, coordinator and status apart', () => {
    const [record] = parseLawyerIndex(JSON.stringify({ data: [{ ...card, author: 'Ёлкин  А.' }] }));
    if (!record) throw new Error('no record');
    // Normalising turns each run of white space, line breaks included, into one space, so the
    // breaks here can only be field separators.
    expect(searchTextOf(record)).toBe('7/24\nелкин а.\nпринято');
  });
});
