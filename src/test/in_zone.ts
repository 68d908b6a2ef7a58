import { afterAll, beforeAll, describe } from 'vitest';

/**
 * Runs a block with the device in another time zone (the zone is read afresh by Date).
 * Values that depend on the zone must be made inside the tests, not in `it.each` tables,
 * which are read before the zone is switched.
 */
export function inZone(zone: string, block: () => void) {
  describe(`with the device in ${zone}`, () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });
    block();
  });
}
