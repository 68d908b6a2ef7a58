import type { LawyerIndex } from '../model/lawyer_index';
import { type ParseReply, revive, reviveError, type WorkerLike } from './list_worker_protocol';
import { parseLawyerIndex } from './utils';

interface PendingCall {
  resolve(records: LawyerIndex[]): void;
  reject(error: Error): void;
}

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

  parse(body: string): Promise<LawyerIndex[]> {
    if (!this.startWorker) return Promise.resolve().then(() => parseLawyerIndex(body));
    const worker = this.running(this.startWorker);
    const id = this.nextId++;
    return new Promise<LawyerIndex[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, body });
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
    this.pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.records.map(revive));
    else call.reject(reviveError(reply.error));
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
