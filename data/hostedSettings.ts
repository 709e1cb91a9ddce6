import type { SystemSettings } from '@/lib/records';
import { supabase } from '@/lib/supabase';

/**
 * The single row of the hosted `system_settings` table with the given columns (comma-separated),
 * or null when there is no single row or the read fails.
 */
export async function readSettingsRow<Row extends object = SystemSettings>(columns: string): Promise<Row | null> {
  try {
    const { data, error } = await supabase.from('system_settings').select(columns).single();
    if (error || !data) return null;
    // The row holds exactly the columns asked for; their types are the caller's to name.
    return data as unknown as Row;
  } catch {
    return null;
  }
}
