/*
 * Checks that ListParser turns list answers into records, through a worker or in place, and that a
 * new version of a named list reuses the unchanged records of the one before. A fake worker stores
 * the messages it gets and runs the real worker-side handler only when a test tells it to, so
 * replies can be delayed, reordered or cut off by a crash. The order with a fake is therefore to
 * call `parse`, let the worker answer, and only then await the promise; awaiting first would never
 * end. Where a list should take several replies, slices are cut to two records.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex } from '../model/lawyer_index';
import { MalformedAnswerError } from './http_errors';
import { type ListBody, ListParser } from './list_parser';
import {
  answerWorkerCall,
  ListVersions,
  type ParseReply,
  type WorkerCall,
  type WorkerLike,
} from './list_worker_protocol';
import { searchTextsOf, statusIdCounts, statusTextCounts } from './utils';

/**
 * A complete valid record, so that a test spreading one other value over it changes just that
 * field. The number follows the id: `card(3)` has "3/24".
 */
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
/**
 * Without ids this gives an empty but valid list.
 */
const listText = (...ids: number[]) => JSON.stringify({ data: ids.map((id) => card(id)) });
/**
 * Encodes a new array on each call, because a body can be handed to a worker only once: its buffer
 * is detached by the transfer.
 */
const utf8 = (text: string, charset: string | undefined = 'utf-8'): ListBody => ({
  bytes: new TextEncoder().encode(text),
  charset,
});

/** Answers only when told, through the real worker-side handler and a structured clone, like a Worker. */
class FakeWorker implements WorkerLike {
  /**
   * The parser assigns these handlers; the fake calls them to play the events of a real worker.
   */
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly calls: WorkerCall[] = [];
  readonly transferred: Transferable[][] = [];
  /** The kinds of the replies posted, in order. */
  readonly sent: ParseReply['kind'][] = [];
  terminated = false;
  /**
   * Belongs to one worker: a replacement starts without any earlier version and has to send the
   * next list whole.
   */
  private readonly versions = new ListVersions();

  constructor(private readonly slice?: number) {}

  postMessage(message: WorkerCall, transfer: Transferable[]): void {
    // Cloning with the transfer list detaches the sender's buffer, as a real `postMessage` does,
    // so a parser that went on using the bytes would fail here too.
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
    // The handler runs now rather than when the message was posted, so the remembered versions
    // move on in the order in which the tests answer.
    const replies = answerWorkerCall(call, this.versions, this.slice);
    // `order` holds positions in the reply array: [2, 0, 1, 3] posts the third reply first. A
    // position left out is not posted at all.
    for (const at of order ?? replies.map((_, i) => i)) {
      const reply = replies[at] as ParseReply;
      this.sent.push(reply.kind);
      // The clone drops class prototypes, as a real message does, so the parser cannot pass simply
      // by handing on the objects it was sent.
      this.onmessage?.(new MessageEvent('message', { data: structuredClone(reply) }));
    }
  }

  /** Answers every message not answered yet, in the order they came, as the worker does. */
  answerAll(): void {
    while (this.answered < this.calls.length) this.answer(this.answered++);
  }

  /**
   * Counts only what `answerAll` has answered. A call answered through `answer(index)` would be
   * answered again, so a test keeps to one of the two for a given worker.
   */
  private answered = 0;

  crash(): void {
    this.onerror?.(new ErrorEvent('error', { message: 'boom', cancelable: true }));
  }
}

function withFakes(slice?: number) {
  const workers: FakeWorker[] = [];
  // The factory notes each worker it makes, so the length of `workers` tells how many the parser
  // has started.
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
    // Not awaited yet: the body is posted within this call, so the buffer is already detached on
    // the next line.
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
    // Made while the first call is still waiting, so the two share one worker with both replies
    // outstanding.
    const second = parser.parse(utf8(listText(2)));
    expect(workers).toHaveLength(1);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    expect([ids(await first), ids(await second)]).toEqual([[1n], [2n]]);
  });

  it('matches overlapping calls by id, whatever order the replies come in', async () => {
    const { parser, workers } = withFakes();
    const calls = [listText(1, 2), listText(3), listText()].map((text) => parser.parse(utf8(text)));
    // The empty list is answered first and must still settle the third call; matching by arrival
    // would give it to the first.
    workers[0]?.answer(2);
    workers[0]?.answer(0);
    workers[0]?.answer(1);
    const results = await Promise.all(calls);
    expect(results.map(ids)).toEqual([[1n, 2n], [3n], []]);
    expect(results[0]?.[0]?.author).toBe('Петров П.');
  });

  // With slices of two, seven records take four replies, the last holding one record, which is why
  // the order names four positions. Six records divide evenly and leave no short tail.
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
    // The search text is the number, author and status joined by line breaks, the last two in
    // lower case. It has to follow its record when slices arrive out of order.
    expect(searchTextsOf(records)).toEqual(list.map((id) => `${id}/24\nавтор ${id}\nновое`));
  });

  it('brings the status counts of the whole list, not of its last slice', async () => {
    const { parser, workers } = withFakes(2);
    // The five records are cut 2, 2 and 1. Counting the last slice alone would find the first
    // status once instead of three times.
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
    // Spreading the map compares its order as well: statuses stand in the order they first occur
    // in the list.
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
    // Written out by hand, since number literals would already be rounded: 9007199254740993 is
    // 2^53 + 1 and becomes …992 as a double. The status id is the lowest signed 64-bit integer.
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

  // A body may also be given as text, as in the last row. The byte 0xff occurs nowhere in valid
  // UTF-8, and the Cyrillic letters take bytes above 127, which US-ASCII does not have.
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
    // A structured clone does not keep a custom error class, so the parser has to make the right
    // one again from the reply; callers tell the failures apart by `instanceof`.
    expect(error).toBeInstanceOf(type);
    expect((error as Error).name).toBe(type.name);
  });

  // `utf8` writes UTF-8 bytes whichever charset it names. The letter becomes D0 96, which
  // ISO-8859-1 reads as the two characters U+00D0 and U+0096.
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
    // Both calls are unanswered when the worker fails, and each must be rejected, as no reply can
    // settle them any more.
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

describe('ListParser, a new version of a list', () => {
  type Card = ReturnType<typeof card>;
  const body = (cards: Card[]) => utf8(JSON.stringify({ data: cards }));
  const cards = (...list: number[]) => list.map((id) => card(id));
  // Differs from `card(id)` in the status text and its id, so one changed record shows in both
  // status counts.
  const accepted = (id: number) => ({ ...card(id), status: 'Принято', status_id: 2 });

  /** Parses `before`, then `after`, both as versions of one list, with slices of two records. */
  async function twoVersions(before: Card[], after: Card[]) {
    const { parser, workers } = withFakes(2);
    const first = parser.parse(body(before), '/list');
    // The first version is answered and awaited before the second is sent; only then can it serve
    // as the basis.
    workers[0]?.answerAll();
    const old = await first;
    const second = parser.parse(body(after), '/list');
    workers[0]?.answerAll();
    // The kind of the last reply tells how the second version travelled: "changes" as a difference
    // from the first, "done" as a whole list.
    return { old, records: await second, sent: workers[0]?.sent.slice(-1)[0] };
  }

  // The last column lists the ids of the reused records in the new order. After 1, 2, 3 the list
  // 3, 4, 1 brings only 4 as new, so 3 and 1 are reused. The records 7, 8, 9 are three new ones
  // against slices of two, so the list is sent whole and nothing is reused.
  it.each<[string, Card[], Card[], ParseReply['kind'], number[]]>([
    ['one status changed', cards(1, 2, 3), [card(1), accepted(2), card(3)], 'changes', [1, 3]],
    ['reordered, one added, one gone', cards(1, 2, 3), [card(3), card(4), card(1)], 'changes', [3, 1]],
    ['nothing changed', cards(1, 2, 3), cards(1, 2, 3), 'changes', [1, 2, 3]],
    ['more changed than a slice holds', cards(1, 2), cards(7, 8, 9), 'done', []],
  ])('%s: the unchanged records are the ones given before', async (_case, before, after, kind, same) => {
    const { old, records, sent } = await twoVersions(before, after);
    expect(sent).toBe(kind);
    expect(ids(records)).toEqual(after.map((c) => BigInt(c.id)));
    expect(records.map((r) => r.status)).toEqual(after.map((c) => c.status));
    // `includes` compares objects by identity, so an equal record that was built again does not
    // count as reused.
    const reused = records.filter((r) => old.includes(r)).map((r) => Number(r.id));
    expect(reused).toEqual(same);
    expect(searchTextsOf(records)).toEqual(
      after.map((c) => `${c.number}\n${c.author.toLowerCase()}\n${c.status.toLowerCase()}`),
    );
    // The counts must describe the new version even when most of its records are carried over from
    // the old one.
    expect(statusTextCounts(records).get('Принято') ?? 0).toBe(after.filter((c) => c.status === 'Принято').length);
  });

  // Covers every field of a card but the id. A field missing from the comparison would keep the
  // old record, and with it the outdated value, in the new list.
  it.each<[string, string | number]>([
    ['number', '9/24'],
    ['created_at', '2024-03-02'],
    ['is_civil', 1],
    ['author', 'Сидоров С.'],
    ['status_id', 2],
    ['status', 'Принято'],
    ['process_status', 'Закрыто'],
  ])('a record whose %s alone changed is a new one', async (field, value) => {
    const { old, records } = await twoVersions(cards(1, 2), [card(1), { ...card(2), [field]: value }]);
    // The untouched neighbour shows that the second record is new because of its field, not
    // because the list was sent whole.
    expect(records[0]).toBe(old[0]);
    expect(records[1]).not.toBe(old[1]);
  });

  it.each<[string, (parser: ListParser, workers: FakeWorker[]) => Promise<LawyerIndex[]>]>([
    ['named as another list', (parser) => parser.parse(body(cards(1, 2)), '/other')],
    ['not named', (parser) => parser.parse(body(cards(1, 2)))],
    [
      'after the worker stopped',
      async (parser, workers) => {
        workers[0]?.crash();
        return parser.parse(body(cards(1, 2)), '/list');
      },
    ],
    [
      'after a sign-out',
      async (parser) => {
        parser.forget();
        return parser.parse(body(cards(1, 2)), '/list');
      },
    ],
  ])('a body %s comes whole, as new records', async (_case, next) => {
    const { parser, workers } = withFakes(2);
    const first = parser.parse(body(cards(1, 2)), '/list');
    workers[0]?.answerAll();
    const old = await first;
    const call = next(parser, workers);
    // After a crash this is the replacement worker, which knows no version of the list; in the
    // other rows it is still the first one.
    const worker = workers.at(-1);
    worker?.answerAll();
    const records = await call;
    expect(worker?.sent.at(-1)).toBe('done');
    expect(ids(records)).toEqual([1n, 2n]);
    // The content is equal to the first version, so only identity can show that no old record was
    // reused.
    expect(records.some((r) => old.includes(r))).toBe(false);
  });

  it('two versions sent from the same basis both come out right', async () => {
    const { parser, workers } = withFakes(2);
    const first = parser.parse(body(cards(1, 2, 3)), '/list');
    workers[0]?.answerAll();
    const old = await first;
    // Both are sent before either is answered, so both name the first version as their basis. The
    // second list differs from it in one record and travels as changes; the third goes whole, as a
    // slice of two records and a final reply with one.
    const calls = [
      parser.parse(body([card(1), accepted(2), card(3)]), '/list'),
      parser.parse(body([accepted(1), accepted(2), card(3)]), '/list'),
    ];
    workers[0]?.answerAll();
    const [second, third] = await Promise.all(calls);
    expect(second?.map((r) => r.status)).toEqual(['Новое', 'Принято', 'Новое']);
    expect(third?.map((r) => r.status)).toEqual(['Принято', 'Принято', 'Новое']);
    expect(second?.[0]).toBe(old[0]);
    // The worker had moved on to the second version: the third is not built on the first.
    expect(workers[0]?.sent.slice(-3)).toEqual(['changes', 'slice', 'done']);

    // The next one is built on the latest version given.
    const fourth = parser.parse(body([accepted(1), accepted(2), accepted(3)]), '/list');
    workers[0]?.answerAll();
    expect((await fourth).slice(0, 2)).toEqual(third?.slice(0, 2));
  });

  it('a list given before a sign-out, but answered after it, is not the basis of the next', async () => {
    const { parser, workers } = withFakes(2);
    const before = parser.parse(body(cards(1, 2)), '/list');
    // Falls between the request and its reply: the waiting call still gets its records, but they
    // must not be remembered for the next version.
    parser.forget();
    workers[0]?.answerAll();
    const old = await before;
    const next = parser.parse(body(cards(1, 2)), '/list');
    workers[0]?.answerAll();
    expect((await next).some((r) => old.includes(r))).toBe(false);
    // The worker did answer a version of this list, so the missing basis shows that it is the
    // parser which declines to build on it.
    expect(workers[0]?.calls.at(-1)).toMatchObject({ list: '/list', basis: undefined });
  });
});

describe('ListParser without workers', () => {
  it('parses in place, failing asynchronously', async () => {
    // Without a worker factory the parsing runs on the calling thread.
    const parser = new ListParser(undefined);
    expect(ids(await parser.parse(utf8(listText(5, 6))))).toEqual([5n, 6n]);
    const failing = parser.parse(utf8('[]'));
    // The text is valid JSON of the wrong shape. The failure has to arrive as a rejection, as it
    // does with a worker; an exception thrown by `parse` itself would bypass a caller's `catch` on
    // the promise.
    expect(failing).toBeInstanceOf(Promise);
    await expect(failing).rejects.toThrow(JsonTypeError);
    await expect(parser.parse({ bytes: new Uint8Array([0xc3]), charset: 'utf-8' })).rejects.toThrow(
      MalformedAnswerError,
    );
  });

  it('shares the unchanged records of a list with its next version', async () => {
    const parser = new ListParser(undefined);
    const [one, two] = await parser.parse(utf8(listText(1, 2)), '/list');
    const next = await parser.parse(utf8(JSON.stringify({ data: [card(1), card(2, 'Другой')] })), '/list');
    // Versions are kept on this path too: the first record is the same object, while the second is
    // rebuilt for its new author.
    expect(next[0]).toBe(one);
    expect(next[1]).not.toBe(two);
    expect(next[1]?.author).toBe('Другой');
  });
});
