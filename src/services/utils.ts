import { JsonTypeError } from '../lib/json/errors';
import { isJsonObject } from '../lib/json/json_value';
import { parseJson } from '../lib/json/reader';
import { LawyerIndex } from '../model/lawyer_index';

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
