import { type DateTime, parseDateTime } from '../services/date_time';
import type { JsonValue } from '../services/json/json_value';

// Placeholder: replaced by the strict reader. Shape is fixed.
export class Event {
  constructor(
    readonly id: bigint,
    readonly title: string,
    readonly description: string,
    readonly workOrSpec: string,
    readonly start: DateTime,
    /** 32-bit ARGB. */
    readonly dotColor: number,
  ) {}

  static fromJson(json: JsonValue): Event {
    const o = json as Record<string, JsonValue>;
    return new Event(
      BigInt(o.id as number),
      o.title as string,
      o.description as string,
      o.work_or_spec as string,
      parseDateTime(o.start as string),
      0xff000000,
    );
  }
}
