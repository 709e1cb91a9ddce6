/*
 * Applies a partial settings change and logs it in one transaction, so a failing audit write also
 * undoes the change. The old values are read before the write, since afterwards they could no
 * longer be logged.
 */
import type { ServerContext } from '../context';
import type { SettingName } from '../db/settingsColumns';
import { readSystemSettings, writeSystemSettings, type SystemSettings } from '../db/systemSettings';
import type { Actor } from '../operators/actor';
import { audit } from './audit';
import { inTransaction } from './unitOfWork';

/** A settings change, audited with the values it replaced. */
export async function changeSettings(
  ctx: ServerContext,
  actor: Actor,
  change: Partial<Record<SettingName, unknown>>,
): Promise<SystemSettings> {
  return inTransaction(ctx, async (unit) => {
    const before = await readSystemSettings(unit.db);
    const after = await writeSystemSettings(unit.db, change);
    const names = Object.keys(change) as SettingName[];
    // Cuts both snapshots down to the names in the request: changing platform_fee alone logs one
    // old and one new value. The new one comes from what the write returned, not from the request.
    const pick = (settings: SystemSettings) =>
      Object.fromEntries(names.map((name) => [name, settings[name]]));
    await audit(
      unit,
      actor,
      'settings.change',
      { type: 'settings', id: null },
      pick(before),
      pick(after),
    );
    return after;
  });
}
