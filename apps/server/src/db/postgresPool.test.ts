import pg from 'pg';

import { timestampToIso } from './postgresPool';

const throughDate = (value: string) =>
  (pg.types.getTypeParser(1184)(value) as unknown as Date).toISOString();

describe('timestamptz as ISO text', () => {
  it.each([
    '2026-12-24 12:54:39+00',
    '2026-12-24 12:54:39.1+00',
    '2026-12-24 12:54:39.12+00',
    '2026-12-24 12:54:39.123+00',
    '2026-12-24 12:54:39.999999+00',
    '2026-12-24 12:54:39.000001+00',
    '0050-01-01 00:00:00.5+00',
    // Not UTC, or not the plain form: through a Date, as pg itself reads them.
    '2026-12-24 18:24:39.123+05:30',
    '2026-12-24 12:54:39.123-08',
    '1999-01-08 04:05:06 BC+00',
  ])('%s reads the same as through a Date', (value) => {
    expect(timestampToIso(value)).toBe(throughDate(value));
  });
});
