import type { JsonValue } from '../../../lib/json/json_value';
import { jsonText } from '../../../lib/json/text_form';

/** The text form of a member as a row shows it; an absent member reads as "null", like a null one. */
export function textForm(value: JsonValue | undefined): string {
  return jsonText(value ?? null);
}

/** A text value as it is; anything else as an empty text. */
export function textOrEmpty(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
