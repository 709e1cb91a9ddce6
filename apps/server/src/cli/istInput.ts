// Times the operator types are India time, as every screen shows them: "2027-01-03 20:00" (or with
// a T) is 8 pm IST; a day alone is India's midnight; a time written with its own zone keeps it.
import {
  fromIndiaInput,
  indiaDayStart,
  addIndiaDays,
  parseTimestamp,
} from '@quilmora/contract/indiaTime';

import { UsageError } from './kit';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})$/;
const WITH_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

const refusal = (what: string, text: string) =>
  new UsageError(
    `${what} must be an India time such as 2027-01-03 20:00 (or a day, 2027-01-03), got "${text}".`,
  );

/**
 * The instant as ISO text with its offset. `endOfDay` reads a day alone as the moment it ends
 * (the next midnight), so "--to 2027-01-03" takes the whole of the 3rd.
 */
export function readIstTime(text: string, what: string, endOfDay = false): string {
  const given = text.trim();
  if (DAY.test(given)) {
    const start = indiaDayStart(endOfDay ? addIndiaDays(given, 1) : given);
    if (Number.isNaN(start)) throw refusal(what, text);
    return new Date(start).toISOString();
  }
  const clock = WALL_CLOCK.exec(given);
  if (clock) {
    const iso = fromIndiaInput(`${clock[1]}T${clock[2]}`);
    if (iso === null) throw refusal(what, text);
    return iso;
  }
  if (WITH_ZONE.test(given) && !Number.isNaN(parseTimestamp(given))) return given;
  throw refusal(what, text);
}
