// What a server with settings still to be made says at start, so the first log read shows it.
import type { Db } from './db/schema';
import { readSystemSettings } from './db/systemSettings';

export const NO_UPI_ID_WARNING =
  'No UPI ID is set: players cannot be shown where to pay for a top-up. Set one on the console\'s Settings screen (or "npm run admin -- settings upi_id=name@bank").';

/** The warnings the settings row calls for now; none when it is complete. */
export async function settingsWarnings(db: Db): Promise<string[]> {
  const settings = await readSystemSettings(db);
  return settings.upi_id ? [] : [NO_UPI_ID_WARNING];
}
