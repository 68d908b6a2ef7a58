import { LawyerIndex } from '../model/lawyer_index';
import { JsonTypeError } from './json/errors';
import { isJsonObject } from './json/json_value';
import { parseJson } from './json/reader';

/** A list answer's "data" array as records, in its order; any bad element fails the whole list. */
export function parseLawyerIndex(body: string): LawyerIndex[] {
  const json = parseJson(body);
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('The list answer has no array member "data"');
  return data.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`Element ${index} of "data" is not an object`);
    return LawyerIndex.fromJson(item);
  });
}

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
