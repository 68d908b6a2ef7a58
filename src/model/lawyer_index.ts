import type { JsonValue } from '../lib/json/json_value';
import { asObject, readInt, readIntOr, readText } from '../lib/json/read';

/** One statement as the assigned list and the case archive show it. */
export class LawyerIndex {
  #key: string | undefined;

  constructor(
    readonly id: bigint,
    readonly number: string,
    readonly createdAt: string,
    /** 1 for a civil case, anything else a criminal one. */
    readonly isCivil: bigint,
    readonly author: string,
    readonly statusId: bigint,
    readonly status: string,
    readonly processStatus: string,
    key?: string,
  ) {
    this.#key = key;
  }

  /** The id in decimal, made once: lists key their rows by it. */
  get key(): string {
    this.#key ??= this.id.toString();
    return this.#key;
  }

  /** Reads the members in order; the first missing, null or mistyped one is a `JsonTypeError`. */
  static fromJson(json: JsonValue): LawyerIndex {
    const o = asObject(json, 'A case-list item');
    const id = readInt(o, 'id');
    const number = readText(o, 'number');
    const createdAt = readText(o, 'created_at');
    const isCivil = readIntOr(o, 'is_civil', 0n);
    const author = readText(o, 'author');
    const statusId = readInt(o, 'status_id');
    const status = readText(o, 'status');
    const processStatus = readText(o, 'process_status');
    return new LawyerIndex(id, number, createdAt, isCivil, author, statusId, status, processStatus);
  }
}

/** What a list record says, whatever form carries it. */
export type LawyerIndexFields = Pick<
  LawyerIndex,
  'id' | 'number' | 'createdAt' | 'isCivil' | 'author' | 'statusId' | 'status' | 'processStatus'
>;

/** True when two records say the same in every field. */
export function sameLawyerIndexFields(a: LawyerIndexFields, b: LawyerIndexFields): boolean {
  return (
    a.id === b.id &&
    a.number === b.number &&
    a.createdAt === b.createdAt &&
    a.isCivil === b.isCivil &&
    a.author === b.author &&
    a.statusId === b.statusId &&
    a.status === b.status &&
    a.processStatus === b.processStatus
  );
}
