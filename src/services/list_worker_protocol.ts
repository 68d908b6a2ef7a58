import { DateFormatError } from '../lib/date_time';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { LawyerIndex } from '../model/lawyer_index';
import { parseLawyerIndex } from './utils';

/** What the list parser worker is asked and answers. */
export interface ParseCall {
  readonly id: number;
  readonly body: string;
}

export type LawyerIndexFields = Pick<
  LawyerIndex,
  'id' | 'number' | 'createdAt' | 'isCivil' | 'author' | 'statusId' | 'status' | 'processStatus'
>;

export type ParseReply =
  | { readonly id: number; readonly ok: true; readonly records: LawyerIndexFields[] }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** The worker's side: records go back as plain fields (structured clone keeps bigint), errors as name and message. */
export function answerParseCall({ id, body }: ParseCall): ParseReply {
  try {
    return { id, ok: true, records: parseLawyerIndex(body).map((record) => ({ ...record })) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id, ok: false, error: { name, message } };
  }
}

/** The part of a Worker the parser uses; tests pass a fake. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<ParseReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: ParseCall): void;
  terminate(): void;
}

export const revive = (r: LawyerIndexFields) =>
  new LawyerIndex(r.id, r.number, r.createdAt, r.isCivil, r.author, r.statusId, r.status, r.processStatus);

const ERROR_TYPES: Record<string, new (message: string) => Error> = {
  JsonFormatError,
  JsonTypeError,
  DateFormatError,
  TypeError,
  RangeError,
  SyntaxError,
};

export function reviveError({ name, message }: { name: string; message: string }): Error {
  const error = new (ERROR_TYPES[name] ?? Error)(message);
  if (error.name !== name) error.name = name;
  return error;
}
