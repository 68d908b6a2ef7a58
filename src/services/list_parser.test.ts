import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex } from '../model/lawyer_index';
import { MalformedAnswerError } from './http_errors';
import { type ListBody, ListParser } from './list_parser';
import { answerParseCall, type ParseCall, type ParseReply, type WorkerLike } from './list_worker_protocol';
import { searchTextsOf, statusIdCounts, statusTextCounts } from './utils';

const card = (id: number | string, author = 'Петров П.') => ({
  id,
  number: `${id}/24`,
  created_at: '2024-03-01',
  is_civil: 0,
  author,
  status_id: 1,
  status: 'Новое',
  process_status: 'Нет статуса',
});
const listText = (...ids: number[]) => JSON.stringify({ data: ids.map((id) => card(id)) });
const utf8 = (text: string, charset: string | undefined = 'utf-8'): ListBody => ({
  bytes: new TextEncoder().encode(text),
  charset,
});

/** Answers only when told, through the real worker-side handler and a structured clone, like a Worker. */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly calls: ParseCall[] = [];
  readonly transferred: Transferable[][] = [];
  terminated = false;

  constructor(private readonly slice?: number) {}

  postMessage(message: ParseCall, transfer: Transferable[]): void {
    this.calls.push(structuredClone(message, { transfer }));
    this.transferred.push(transfer);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Posts the replies to call `index`, in the given order of their positions (all, in order, by default). */
  answer(index: number, order?: number[]): void {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}`);
    const replies = answerParseCall(call, this.slice);
    for (const at of order ?? replies.map((_, i) => i)) {
      this.onmessage?.(new MessageEvent('message', { data: structuredClone(replies[at]) }));
    }
  }

  crash(): void {
    this.onerror?.(new ErrorEvent('error', { message: 'boom', cancelable: true }));
  }
}

function withFakes(slice?: number) {
  const workers: FakeWorker[] = [];
  const parser = new ListParser(() => {
    const worker = new FakeWorker(slice);
    workers.push(worker);
    return worker;
  });
  return { parser, workers };
}

const ids = (records: LawyerIndex[]) => records.map((record) => record.id);

describe('ListParser with a worker', () => {
  it('hands the body over as a transferred buffer and gets records back', async () => {
    const { parser, workers } = withFakes();
    const body = utf8(listText(1, 2));
    const call = parser.parse(body);
    expect(body.bytes.byteLength).toBe(0); // detached: the worker owns it now
    expect(workers[0]?.transferred[0]).toHaveLength(1);
    workers[0]?.answer(0);
    const records = await call;
    expect(ids(records)).toEqual([1n, 2n]);
    expect(records[0]).toBeInstanceOf(LawyerIndex);
    expect(records[0]?.key).toBe('1');
  });

  it('starts one worker on the first call and keeps it for later ones', async () => {
    const { parser, workers } = withFakes();
    const first = parser.parse(utf8(listText(1)));
    const second = parser.parse(utf8(listText(2)));
    expect(workers).toHaveLength(1);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    expect([ids(await first), ids(await second)]).toEqual([[1n], [2n]]);
  });

  it('matches overlapping calls by id, whatever order the replies come in', async () => {
    const { parser, workers } = withFakes();
    const calls = [listText(1, 2), listText(3), listText()].map((text) => parser.parse(utf8(text)));
    workers[0]?.answer(2);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    const results = await Promise.all(calls);
    expect(results.map(ids)).toEqual([[1n, 2n], [3n], []]);
    expect(results[0]?.[0]?.author).toBe('Петров П.');
  });

  it.each<[string, number[], number[] | undefined]>([
    ['in order', [1, 2, 3, 4, 5, 6, 7], undefined],
    ['slices arriving out of order', [1, 2, 3, 4, 5, 6, 7], [2, 0, 1, 3]],
    ['an exact number of slices', [1, 2, 3, 4, 5, 6], undefined],
  ])('reassembles a long list from its slices: %s', async (_case, list, order) => {
    const { parser, workers } = withFakes(2);
    const call = parser.parse(utf8(JSON.stringify({ data: list.map((id) => card(id, `Автор ${id}`)) })));
    workers[0]?.answer(0, order);
    const records = await call;
    expect(ids(records)).toEqual(list.map(BigInt));
    expect(searchTextsOf(records)).toEqual(list.map((id) => `${id}/24\nавтор ${id}\nновое`));
  });

  it('brings the status counts of the whole list, not of its last slice', async () => {
    const { parser, workers } = withFakes(2);
    const statuses: Array<[string, number]> = [
      ['Назначено', 1],
      ['Принято', 2],
      ['Назначено', 1],
      ['Отказано', 3],
      ['Назначено', 1],
    ];
    const data = statuses.map(([status, id], i) => ({ ...card(i + 1), status, status_id: id }));
    const call = parser.parse(utf8(JSON.stringify({ data })));
    workers[0]?.answer(0);
    const records = await call;
    expect([...statusTextCounts(records)]).toEqual([
      ['Назначено', 3],
      ['Принято', 1],
      ['Отказано', 1],
    ]);
    expect([...statusIdCounts(records)]).toEqual([
      [1n, 3],
      [2n, 1],
      [3n, 1],
    ]);
  });

  it('keeps ids beyond 2^53 exact', async () => {
    const { parser, workers } = withFakes();
    const call = parser.parse(
      utf8(
        '{"data":[{"id":9007199254740993,"number":"1","created_at":"d","author":"a","status_id":-9223372036854775808,"status":"s","process_status":"p"}]}',
      ),
    );
    workers[0]?.answer(0);
    const [record] = await call;
    expect([record?.id, record?.statusId, record?.key]).toEqual([
      9007199254740993n,
      -9223372036854775808n,
      '9007199254740993',
    ]);
  });

  it.each<[string, ListBody | string, new (...args: never[]) => Error]>([
    ['not JSON', utf8('{"data":'), JsonFormatError],
    ['"data" not an array', utf8('{"data":{}}'), JsonTypeError],
    ['bytes that are not UTF-8', { bytes: new Uint8Array([0x7b, 0xff, 0x7d]), charset: 'utf-8' }, MalformedAnswerError],
    ['bytes above 127 named US-ASCII', utf8(listText(1).replace('П', 'Ж'), 'us-ascii'), MalformedAnswerError],
    ['text that is not JSON', '{', JsonFormatError],
  ])('passes an error raised on the worker on with its type: %s', async (_case, body, type) => {
    const { parser, workers } = withFakes();
    const call = parser.parse(body);
    workers[0]?.answer(0);
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).name).toBe(type.name);
  });

  it.each<[string, string | undefined, string]>([
    ['UTF-8 named', 'utf-8', 'Ж'],
    ['no charset, read as UTF-8', undefined, 'Ж'],
    ['ISO-8859-1 named', 'iso-8859-1', '\u00d0\u0096'],
    ['latin1 alias', 'latin1', '\u00d0\u0096'],
  ])('decodes the bytes on the worker by the charset: %s', async (_case, charset, author) => {
    const { parser, workers } = withFakes();
    const call = parser.parse(utf8(JSON.stringify({ data: [card(1, 'Ж')] }), charset));
    workers[0]?.answer(0);
    expect((await call)[0]?.author).toBe(author);
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['an error', (worker) => worker.crash()],
    ['an unreadable reply', (worker) => worker.onmessageerror?.(new MessageEvent('messageerror'))],
  ])('on %s fails every pending call, and the next call starts a new worker', async (_case, kill) => {
    const { parser, workers } = withFakes();
    const pending = [parser.parse(utf8(listText(1))), parser.parse(utf8(listText(2)))];
    const [dead] = workers;
    if (!dead) throw new Error('no worker');
    kill(dead);
    for (const call of pending) await expect(call).rejects.toThrow(/list parser/);
    expect(dead.terminated).toBe(true);

    const next = parser.parse(utf8(listText(3)));
    expect(workers).toHaveLength(2);
    dead.answer(0); // a late reply of the old worker matches nothing
    workers[1]?.answer(0);
    expect(ids(await next)).toEqual([3n]);
  });
});

describe('ListParser without workers', () => {
  it('parses in place, failing asynchronously', async () => {
    const parser = new ListParser(undefined);
    expect(ids(await parser.parse(utf8(listText(5, 6))))).toEqual([5n, 6n]);
    const failing = parser.parse(utf8('[]'));
    expect(failing).toBeInstanceOf(Promise);
    await expect(failing).rejects.toThrow(JsonTypeError);
    await expect(parser.parse({ bytes: new Uint8Array([0xc3]), charset: 'utf-8' })).rejects.toThrow(
      MalformedAnswerError,
    );
  });
});
