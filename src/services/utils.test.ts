import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { answerParseCall } from './list_worker_protocol';
import { parseLawyerIndex } from './utils';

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
    expect(() => parseLawyerIndex(body)).toThrow(type);
  });
});

describe('answerParseCall', () => {
  it('answers with plain fields that survive a structured clone', () => {
    const reply = structuredClone(answerParseCall({ id: 3, body: JSON.stringify({ data: [card] }) }));
    expect(reply).toMatchObject({ id: 3, ok: true, records: [{ id: 7n, number: '7/24', statusId: 2n }] });
  });

  it('answers a failure with the error name and message', () => {
    expect(answerParseCall({ id: 4, body: '{' })).toMatchObject({
      id: 4,
      ok: false,
      error: { name: 'JsonFormatError' },
    });
  });
});
