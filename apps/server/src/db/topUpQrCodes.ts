// The amounts top-up QR codes were drawn for, by reference code: what a request's amount is
// checked against on the money desk.
import type { Db } from './schema';
export type { TopUpQrCodeTable } from './rows';

/** Long enough for any top-up still waiting to be decided. */
export const QR_CODE_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** One row per code and amount: drawing the same QR again changes nothing. */
export async function recordQrCode(
  db: Db,
  referenceCode: string,
  rupees: number,
  now: Date = new Date(),
): Promise<void> {
  await db
    .insertInto('top_up_qr_codes')
    .values({ reference_code: referenceCode, rupees, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['reference_code', 'rupees']).doNothing())
    .execute();
}

/** The rupee amounts drawn for each of these codes; a code never drawn is absent. */
export async function qrAmountsOf(db: Db, codes: string[]): Promise<Map<string, number[]>> {
  const amounts = new Map<string, number[]>();
  if (codes.length === 0) return amounts;
  const rows = await db
    .selectFrom('top_up_qr_codes')
    .select(['reference_code', 'rupees'])
    .where('reference_code', 'in', [...new Set(codes)])
    .orderBy('rupees')
    .execute();
  for (const row of rows) {
    const list = amounts.get(row.reference_code) ?? [];
    list.push(Number(row.rupees));
    amounts.set(row.reference_code, list);
  }
  return amounts;
}

export async function pruneQrCodes(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('top_up_qr_codes')
    .where('created_at', '<', new Date(now - QR_CODE_KEPT_MS).toISOString())
    .execute();
}
