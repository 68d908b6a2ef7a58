import type { LawyerIndex } from '../model/lawyer_index';
import {
  answerParseCall,
  bytesCall,
  type ParseCall,
  type ParseReply,
  revive,
  reviveError,
  type WireRecord,
  type WorkerLike,
} from './list_worker_protocol';
import { keepSearchTexts, keepStatusCounts } from './utils';

/** A list answer's body as received: its bytes and the charset its content type names. */
export interface ListBody {
  readonly bytes: Uint8Array;
  readonly charset: string | undefined;
}

interface PendingCall {
  /** Each slice is built into records as it arrives, so no one task builds them all. */
  readonly slices: LawyerIndex[][];
  readonly texts: string[][];
  resolve(records: LawyerIndex[]): void;
  reject(error: Error): void;
}

/** The slices in order as one list, with its search texts and status counts kept beside it. */
function assemble(call: PendingCall, done: Extract<ParseReply, { kind: 'done' }>): LawyerIndex[] {
  const records = call.slices.flat();
  if (records.length !== done.total) throw new Error(`The list parser sent ${records.length} of ${done.total} records`);
  keepSearchTexts(records, call.texts.flat());
  keepStatusCounts(records, done.counts);
  return records;
}

const textsOf = (slice: readonly WireRecord[]) => slice.map((wire) => wire.search);

/**
 * Parses list answers on one long-lived worker, started on the first call. Replies are
 * matched to calls by id; if the worker dies every pending call fails and the next
 * call starts a new worker. Without a worker factory it parses in place.
 */
export class ListParser {
  private worker: WorkerLike | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();

  constructor(private readonly startWorker: (() => WorkerLike) | undefined) {}

  /** The body's bytes are handed to the worker: the caller must not read them afterwards. */
  parse(body: ListBody | string): Promise<LawyerIndex[]> {
    const id = this.nextId++;
    const call: ParseCall = typeof body === 'string' ? { id, body } : bytesCall(id, body.bytes, body.charset);
    return new Promise<LawyerIndex[]>((resolve, reject) => {
      this.pending.set(id, { slices: [], texts: [], resolve, reject });
      if (!this.startWorker) {
        // In place, still answering later, as the worker would.
        void Promise.resolve().then(() => {
          for (const reply of answerParseCall(call)) this.settle(reply);
        });
        return;
      }
      const worker = this.running(this.startWorker);
      worker.postMessage(call, 'bytes' in call ? [call.bytes] : []);
    });
  }

  private running(start: () => WorkerLike): WorkerLike {
    if (this.worker) return this.worker;
    const worker = start();
    worker.onmessage = (event) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, new Error(`The list parser stopped: ${event.message || 'worker error'}`));
    };
    worker.onmessageerror = () => this.fail(worker, new Error('The list parser sent an unreadable reply'));
    this.worker = worker;
    return worker;
  }

  private settle(reply: ParseReply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    if (reply.kind === 'error') {
      this.pending.delete(reply.id);
      call.reject(reviveError(reply.error));
      return;
    }
    call.slices[reply.seq] = reply.records.map(revive);
    call.texts[reply.seq] = textsOf(reply.records);
    if (reply.kind !== 'done') return;
    this.pending.delete(reply.id);
    try {
      call.resolve(assemble(call, reply));
    } catch (error) {
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private fail(worker: WorkerLike, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(error);
  }
}

function moduleWorker(): (() => WorkerLike) | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return () => new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
}

/** The app's parser: a module worker where the platform has workers. */
export const listParser = new ListParser(moduleWorker());
