/** Secure-storage key of the backend bearer token; the API client reads it on every request. */
export const TOKEN_KEY = 'quilmora_jwt_token';
/** Secure-storage key of the signed-in user record, as JSON text. */
export const USER_KEY = 'quilmora_user';
/** Key-value key of the persisted theme choice. */
export const THEME_STORAGE_KEY = 'quilmora-theme-storage';
