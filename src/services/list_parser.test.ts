import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex } from '../model/lawyer_index';
import { ListParser } from './list_parser';
import { answerParseCall, type ParseCall, type ParseReply, type WorkerLike } from './list_worker_protocol';

const card = (id: number) => ({
  id,
  number: `${id}/24`,
  created_at: '2024-03-01',
  is_civil: 0,
  author: 'Петров П.',
  status_id: 1,
  status: 'Новое',
  process_status: 'Нет статуса',
});
const listBody = (...ids: number[]) => JSON.stringify({ data: ids.map(card) });

/** Answers only when told, through the real worker-side handler and a structured clone, like a Worker. */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly calls: ParseCall[] = [];
  terminated = false;

  postMessage(message: ParseCall): void {
    this.calls.push(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(index: number): void {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}`);
    this.onmessage?.(new MessageEvent('message', { data: structuredClone(answerParseCall(call)) }));
  }

  crash(): void {
    this.onerror?.(new ErrorEvent('error', { message: 'boom', cancelable: true }));
  }
}

function withFakes() {
  const workers: FakeWorker[] = [];
  const parser = new ListParser(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { parser, workers };
}

const ids = (records: LawyerIndex[]) => records.map((record) => record.id);

describe('ListParser with a worker', () => {
  it('starts one worker on the first call and keeps it for later ones', async () => {
    const { parser, workers } = withFakes();
    expect(workers).toHaveLength(0);
    const first = parser.parse(listBody(1));
    const second = parser.parse(listBody(2));
    expect(workers).toHaveLength(1);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    expect([ids(await first), ids(await second)]).toEqual([[1n], [2n]]);
  });

  it('matches overlapping calls by id, whatever order the replies come in', async () => {
    const { parser, workers } = withFakes();
    const calls = [parser.parse(listBody(1, 2)), parser.parse(listBody(3)), parser.parse(listBody())];
    workers[0]?.answer(2);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    const results = await Promise.all(calls);
    expect(results.map(ids)).toEqual([[1n, 2n], [3n], []]);
    expect(results[0]?.[0]).toBeInstanceOf(LawyerIndex);
    expect(results[0]?.[0]?.author).toBe('Петров П.');
  });

  it.each([
    ['not JSON', '{"data":', JsonFormatError],
    ['"data" not an array', '{"data":{}}', JsonTypeError],
  ])('passes an error raised on the worker on with its type: %s', async (_case, body, type) => {
    const { parser, workers } = withFakes();
    const call = parser.parse(body);
    workers[0]?.answer(0);
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).name).toBe(type.name);
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['an error', (worker) => worker.crash()],
    ['an unreadable reply', (worker) => worker.onmessageerror?.(new MessageEvent('messageerror'))],
  ])('on %s fails every pending call, and the next call starts a new worker', async (_case, kill) => {
    const { parser, workers } = withFakes();
    const pending = [parser.parse(listBody(1)), parser.parse(listBody(2))];
    const [dead] = workers;
    if (!dead) throw new Error('no worker');
    kill(dead);
    for (const call of pending) await expect(call).rejects.toThrow(/list parser/);
    expect(dead.terminated).toBe(true);

    const next = parser.parse(listBody(3));
    expect(workers).toHaveLength(2);
    dead.answer(0); // a late reply of the old worker matches nothing
    workers[1]?.answer(0);
    expect(ids(await next)).toEqual([3n]);
  });
});

describe('ListParser without workers', () => {
  it('parses in place, failing asynchronously', async () => {
    const parser = new ListParser(undefined);
    expect(ids(await parser.parse(listBody(5, 6)))).toEqual([5n, 6n]);
    const failing = parser.parse('[]');
    expect(failing).toBeInstanceOf(Promise);
    await expect(failing).rejects.toThrow(JsonTypeError);
  });
});
