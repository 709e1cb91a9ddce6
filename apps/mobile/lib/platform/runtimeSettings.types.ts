/** Settings a platform server hands a web export it serves (see server/web). */
export type RuntimeSettings = {
  apiOrigin?: string;
  supabaseUrl?: string;
  supabaseAnonKey?: string;
  googleLogoUrl?: string;
};

/** Name of the global the platform server writes into index.html. */
export const RUNTIME_SETTINGS_GLOBAL = '__QUILMORA_SETTINGS__';
