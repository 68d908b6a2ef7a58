import type { JsonValue } from '../services/json/json_value';

// Placeholder: replaced by the strict reader. Shape is fixed.
export class LawyerIndex {
  constructor(
    readonly id: bigint,
    readonly number: string,
    readonly createdAt: string,
    readonly isCivil: bigint,
    readonly author: string,
    readonly statusId: bigint,
    readonly status: string,
    readonly processStatus: string,
  ) {}

  static fromJson(json: JsonValue): LawyerIndex {
    const o = json as Record<string, JsonValue>;
    return new LawyerIndex(
      BigInt(o.id as number),
      o.number as string,
      o.created_at as string,
      BigInt((o.is_civil as number | null) ?? 0),
      o.author as string,
      BigInt(o.status_id as number),
      o.status as string,
      o.process_status as string,
    );
  }
}
