import { decodeText } from '../lib/charset';
import { DateFormatError } from '../lib/date_time';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex } from '../model/lawyer_index';
import { MalformedAnswerError } from './http_errors';
import { countStatuses, parseLawyerIndex, type StatusCounts, searchTextOf } from './utils';

/** A list answer's body, sent to the worker (the buffer is transferred, not copied); or text already decoded. */
export type ParseCall =
  | { readonly id: number; readonly bytes: ArrayBuffer; readonly charset: string | undefined }
  | { readonly id: number; readonly body: string };

/** One record as it crosses to the main thread: its fields, its key and its search text. */
export interface WireRecord {
  readonly id: bigint;
  readonly number: string;
  readonly createdAt: string;
  readonly isCivil: bigint;
  readonly author: string;
  readonly statusId: bigint;
  readonly status: string;
  readonly processStatus: string;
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

/** The worker's side: decodes and parses the whole answer first, so a bad one delivers nothing. */
export function answerParseCall(call: ParseCall, slice = SLICE_SIZE): ParseReply[] {
  const { id } = call;
  try {
    const records = parseLawyerIndex(bodyOf(call)).map(toWire);
    const replies: ParseReply[] = [];
    let seq = 0;
    for (; (seq + 1) * slice < records.length; seq++) {
      replies.push({ id, kind: 'slice', seq, records: records.slice(seq * slice, (seq + 1) * slice) });
    }
    const counts = countStatuses(records);
    replies.push({ id, kind: 'done', seq, records: records.slice(seq * slice), total: records.length, counts });
    return replies;
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return [{ id, kind: 'error', error: { name, message } }];
  }
}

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
  postMessage(message: ParseCall, transfer: Transferable[]): void;
  terminate(): void;
}

export const revive = (r: WireRecord) =>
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
