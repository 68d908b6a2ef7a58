import { decodeText } from '../lib/charset';
import { DateFormatError } from '../lib/date_time';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex, type LawyerIndexFields, sameLawyerIndexFields } from '../model/lawyer_index';
import { MalformedAnswerError } from './http_errors';
import { countStatuses, parseLawyerIndex, type StatusCounts, searchTextOf } from './utils';

/**
 * Where a call names the list its body is a new version of, and the call whose records the
 * main thread still holds for it, the worker may answer with only what changed since.
 */
interface Versioned {
  readonly list?: string;
  readonly basis?: number;
}

/** A list answer's body, sent to the worker (the buffer is transferred, not copied); or text already decoded. */
export type ParseCall =
  | (Versioned & { readonly id: number; readonly bytes: ArrayBuffer; readonly charset: string | undefined })
  | (Versioned & { readonly id: number; readonly body: string });

/** Drops every list the worker remembers (at sign-out). */
export interface ForgetCall {
  readonly forget: true;
}

export type WorkerCall = ParseCall | ForgetCall;

/** One record as it crosses to the main thread: its fields, its key and its search text. */
export interface WireRecord extends LawyerIndexFields {
  readonly key: string;
  readonly search: string;
}

export interface WireError {
  readonly name: string;
  readonly message: string;
}

/**
 * A long list comes back in slices so that no single message takes the main thread long to
 * receive; "done" carries the last slice and the total, so a short list is one message.
 */
export type ParseReply =
  | { readonly id: number; readonly kind: 'slice'; readonly seq: number; readonly records: WireRecord[] }
  | {
      readonly id: number;
      readonly kind: 'done';
      readonly seq: number;
      readonly records: WireRecord[];
      readonly total: number;
      /** How many records of the whole list carry each status. */
      readonly counts: StatusCounts;
    }
  | {
      readonly id: number;
      readonly kind: 'changes';
      /** The call whose records the unchanged ones are. */
      readonly basis: number;
      readonly total: number;
      /** For each record, its place in the basis, or -1 for the next of `records`. */
      readonly reuse: Int32Array;
      readonly records: WireRecord[];
      readonly counts: StatusCounts;
    }
  | { readonly id: number; readonly kind: 'error'; readonly error: WireError };

/** Records per message: small enough to be received well within a frame on a slow phone. */
export const SLICE_SIZE = 400;

export const toWire = (r: LawyerIndex): WireRecord => ({
  id: r.id,
  number: r.number,
  createdAt: r.createdAt,
  isCivil: r.isCivil,
  author: r.author,
  statusId: r.statusId,
  status: r.status,
  processStatus: r.processStatus,
  key: r.key,
  search: searchTextOf(r),
});

function bodyOf(call: ParseCall): string {
  if ('body' in call) return call.body;
  return decodeText(new Uint8Array(call.bytes), call.charset);
}

interface Version {
  readonly id: number;
  readonly records: readonly WireRecord[];
  readonly placeOf: ReadonlyMap<string, number>;
}

/** The worker's memory between calls: the last version of each named list it parsed. */
export class ListVersions {
  readonly #last = new Map<string, Version>();

  /** Keeps `records` as the last version of `list`; returns the one it replaces. */
  replace(list: string, id: number, records: readonly WireRecord[]): Version | undefined {
    const previous = this.#last.get(list);
    const placeOf = new Map(records.map((record, i) => [record.key, i]));
    this.#last.set(list, { id, records, placeOf });
    return previous;
  }

  forget(): void {
    this.#last.clear();
  }
}

/**
 * What changed in `records` since `basis`; undefined when more than `limit` records did, as
 * after a sign-in as someone else: then the list goes in slices, each quick to receive.
 */
function changesSince(basis: Version, records: readonly WireRecord[], limit: number) {
  const reuse = new Int32Array(records.length);
  const changed: WireRecord[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as WireRecord;
    const at = basis.placeOf.get(record.key);
    if (at !== undefined && sameLawyerIndexFields(basis.records[at] as WireRecord, record)) reuse[i] = at;
    else {
      reuse[i] = -1;
      changed.push(record);
      if (changed.length > limit) return undefined;
    }
  }
  return { reuse, records: changed };
}

/**
 * The worker's side: decodes and parses the whole answer first, so a bad one delivers nothing.
 * With `versions`, a new version of a list whose basis the worker still has goes as its changes.
 */
export function answerParseCall(call: ParseCall, slice = SLICE_SIZE, versions?: ListVersions): ParseReply[] {
  const { id } = call;
  try {
    const records = parseLawyerIndex(bodyOf(call)).map(toWire);
    const counts = countStatuses(records);
    const basis = versions && call.list !== undefined ? versions.replace(call.list, id, records) : undefined;
    const changes = basis && basis.id === call.basis ? changesSince(basis, records, slice) : undefined;
    if (basis && changes) return [{ id, kind: 'changes', basis: basis.id, total: records.length, counts, ...changes }];
    const replies: ParseReply[] = [];
    let seq = 0;
    for (; (seq + 1) * slice < records.length; seq++) {
      replies.push({ id, kind: 'slice', seq, records: records.slice(seq * slice, (seq + 1) * slice) });
    }
    replies.push({ id, kind: 'done', seq, records: records.slice(seq * slice), total: records.length, counts });
    return replies;
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return [{ id, kind: 'error', error: { name, message } }];
  }
}

/** Everything the worker does with a message: the replies to post, each with what it hands over. */
export function answerWorkerCall(call: WorkerCall, versions: ListVersions, slice = SLICE_SIZE): ParseReply[] {
  if ('forget' in call) {
    versions.forget();
    return [];
  }
  return answerParseCall(call, slice, versions);
}

/** The buffers a reply hands over instead of copying. */
export const transferOf = (reply: ParseReply): Transferable[] =>
  reply.kind === 'changes' ? [reply.reuse.buffer as ArrayBuffer] : [];

/** The answer's body as the worker is given it: its own buffer, which the post then hands over. */
export function bytesCall(id: number, bytes: Uint8Array, charset: string | undefined): ParseCall {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
  return { id, bytes: buffer, charset };
}

/** The part of a Worker the parser uses; tests pass a fake. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: WorkerCall, transfer: Transferable[]): void;
  terminate(): void;
}

export const revive = (r: WireRecord): LawyerIndex =>
  new LawyerIndex(r.id, r.number, r.createdAt, r.isCivil, r.author, r.statusId, r.status, r.processStatus, r.key);

const ERROR_TYPES: Record<string, new (message: string) => Error> = {
  JsonFormatError,
  JsonTypeError,
  DateFormatError,
  TypeError,
  RangeError,
  SyntaxError,
  // Bytes that are not text in their charset are a malformed answer, as on every other request.
  UndecodableTextError: MalformedAnswerError,
};

export function reviveError({ name, message }: WireError): Error {
  const error = new (ERROR_TYPES[name] ?? Error)(message);
  if (error.name !== name && !(error instanceof MalformedAnswerError)) error.name = name;
  return error;
}
