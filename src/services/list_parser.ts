import type { LawyerIndex } from '../model/lawyer_index';
import {
  answerWorkerCall,
  bytesCall,
  ListVersions,
  type ParseCall,
  type ParseReply,
  revive,
  reviveError,
  type WireRecord,
  type WorkerCall,
  type WorkerLike,
} from './list_worker_protocol';
import { keepSearchTexts, keepStatusCounts } from './utils';

/** A list answer's body as received: its bytes and the charset its content type names. */
export interface ListBody {
  readonly bytes: Uint8Array;
  readonly charset: string | undefined;
}

/** A list as the parser last gave it, kept so that its next version need only bring what changed. */
interface Version {
  readonly id: number;
  readonly records: readonly LawyerIndex[];
  readonly texts: readonly string[];
}

interface PendingCall {
  readonly list: string | undefined;
  readonly basis: Version | undefined;
  /** Each slice is built into records as it arrives, so no one task builds them all. */
  readonly slices: LawyerIndex[][];
  readonly texts: string[][];
  resolve(records: LawyerIndex[]): void;
  reject(error: Error): void;
}

type Built = { readonly records: LawyerIndex[]; readonly texts: string[] };

/** The slices in order as one list, with their search texts. */
function assemble(call: PendingCall, done: Extract<ParseReply, { kind: 'done' }>): Built {
  const records = call.slices.flat();
  if (records.length !== done.total) throw new Error(`The list parser sent ${records.length} of ${done.total} records`);
  return { records, texts: call.texts.flat() };
}

/** The basis's own record objects where nothing changed, new ones where something did. */
function applyChanges(basis: Version | undefined, changes: Extract<ParseReply, { kind: 'changes' }>): Built {
  if (basis?.id !== changes.basis) throw new Error('The list parser sent changes to a list not held here');
  // Filled by push, not made at full length: an array made with holes stays slower to read.
  const records: LawyerIndex[] = [];
  const texts: string[] = [];
  let next = 0;
  for (let i = 0; i < changes.total; i++) {
    const at = changes.reuse[i] ?? -1;
    const wire = at < 0 ? changes.records[next++] : undefined;
    const record = wire ? revive(wire) : basis.records[at];
    const text = wire ? wire.search : basis.texts[at];
    if (!record || text === undefined) throw new Error('The list parser sent changes that do not fit the list');
    records.push(record);
    texts.push(text);
  }
  if (next !== changes.records.length) throw new Error('The list parser sent changes that do not fit the list');
  return { records, texts };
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
  private readonly versions = new Map<string, Version>();
  /** Calls before this one were sent before the last `forget`: their lists are not kept. */
  private firstRemembered = 1;
  // Without a worker, what the worker would remember.
  private readonly inPlace = new ListVersions();

  constructor(private readonly startWorker: (() => WorkerLike) | undefined) {}

  /**
   * The body's bytes are handed to the worker: the caller must not read them afterwards.
   * A body named as a version of `list` shares the unchanged records of the last version given.
   */
  parse(body: ListBody | string, list?: string): Promise<LawyerIndex[]> {
    const id = this.nextId++;
    const basis = list === undefined ? undefined : this.versions.get(list);
    const versioned = { list, basis: basis?.id };
    const call: ParseCall =
      typeof body === 'string'
        ? { id, body, ...versioned }
        : { ...bytesCall(id, body.bytes, body.charset), ...versioned };
    return new Promise<LawyerIndex[]>((resolve, reject) => {
      this.pending.set(id, { list, basis, slices: [], texts: [], resolve, reject });
      this.send(call, 'bytes' in call ? [call.bytes] : []);
    });
  }

  /** Forgets every list given so far, here and on the worker (at sign-out). */
  forget(): void {
    this.versions.clear();
    this.firstRemembered = this.nextId;
    if (this.worker || !this.startWorker) this.send({ forget: true }, []);
  }

  private send(call: WorkerCall, transfer: Transferable[]): void {
    if (!this.startWorker) {
      // In place, still answering later, as the worker would.
      void Promise.resolve().then(() => {
        for (const reply of answerWorkerCall(call, this.inPlace)) this.settle(reply);
      });
      return;
    }
    this.running(this.startWorker).postMessage(call, transfer);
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
    if (reply.kind !== 'changes') {
      call.slices[reply.seq] = reply.records.map(revive);
      call.texts[reply.seq] = textsOf(reply.records);
      if (reply.kind !== 'done') return;
    }
    this.pending.delete(reply.id);
    try {
      const { records, texts } = reply.kind === 'done' ? assemble(call, reply) : applyChanges(call.basis, reply);
      keepSearchTexts(records, texts);
      keepStatusCounts(records, reply.counts);
      this.keep(call.list, { id: reply.id, records, texts });
      call.resolve(records);
    } catch (error) {
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private keep(list: string | undefined, version: Version): void {
    if (list === undefined || version.id < this.firstRemembered) return;
    // Only a later call's list replaces the one kept: the worker keeps the latest it parsed.
    const kept = this.versions.get(list);
    if (!kept || kept.id < version.id) this.versions.set(list, version);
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
