/*
 * Stores accounts and returns them in three widths: the full row for server code, the app's record
 * without the password hash, and a small identity of id, e-mail and name. Inserts and lookups by
 * e-mail both go through normalizeEmail, which is what lets findOrCreateUserByEmail recognise an
 * address typed differently.
 */
import type { Database } from 'better-sqlite3';

import { newId, nowIso } from './ids';
import { toRupees } from './money';

/**
 * wallet_balance is in paise here but in rupees in UserRecord, under the same name. password_hash
 * is null for accounts created by findOrCreateUserByEmail.
 */
export type UserRow = {
  id: string;
  email: string;
  name: string | null;
  password_hash: string | null;
  wallet_balance: number;
  ff_game_id: string | null;
  ff_game_username: string | null;
  bgmi_game_id: string | null;
  bgmi_game_username: string | null;
  game_id: string | null;
  game_username: string | null;
  game_type: string | null;
  created_at: string;
};

/** The user as the app sees it: balance in rupees, no password hash. */
export type UserRecord = Omit<UserRow, 'password_hash' | 'wallet_balance'> & {
  wallet_balance: number;
};

export type UserIdentity = { id: string; email: string; name: string | null };

/**
 * These strings are put into the UPDATE as column names, so each must match a column of users
 * exactly.
 */
export const GAME_PROFILE_FIELDS = [
  'ff_game_id',
  'ff_game_username',
  'bgmi_game_id',
  'bgmi_game_username',
] as const;
export type GameProfileField = (typeof GAME_PROFILE_FIELDS)[number];

/**
 * Surrounding spaces and letter case are ignored. Changing this rule would stop lookups from
 * finding addresses stored under the old one.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The hash is pulled out by name so that the spread cannot carry it to the app.
 */
export function toUserRecord(row: UserRow): UserRecord {
  const { password_hash: _hash, wallet_balance, ...rest } = row;
  return { ...rest, wallet_balance: toRupees(wallet_balance) };
}

export function getUserRow(db: Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function getUserRowByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
}

export function listUserRows(db: Database): UserRow[] {
  return db.prepare('SELECT * FROM users ORDER BY created_at, email').all() as UserRow[];
}

/**
 * Expects a finished hash, not a password: the value is stored as given. Wallet and game columns
 * are left to the table's defaults.
 */
export function insertUser(
  db: Database,
  fields: { email: string; name: string | null; passwordHash: string | null },
): UserRow {
  const id = newId();
  db.prepare(
    'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, normalizeEmail(fields.email), fields.name, fields.passwordHash, nowIso());
  return getUserRow(db, id) as UserRow;
}

function identity(row: UserRow): UserIdentity {
  return { id: row.id, email: row.email, name: row.name };
}

export function getUserById(db: Database, id: string): UserIdentity | undefined {
  const row = getUserRow(db, id);
  return row ? identity(row) : undefined;
}

/** One identity per e-mail address: a Google sign-in with a known address is that account. */
export function findOrCreateUserByEmail(
  db: Database,
  email: string,
  name?: string | null,
): UserIdentity {
  // Lookup and insert share one transaction, so they take effect as a unit; the trailing call runs
  // it at once.
  return db.transaction(() => {
    const found = getUserRowByEmail(db, email);
    // An existing account keeps its stored name, even if another was passed in.
    if (found) return identity(found);
    // A blank or missing name is stored as null.
    return identity(insertUser(db, { email, name: name?.trim() || null, passwordHash: null }));
  })();
}

export function updateGameProfile(
  db: Database,
  id: string,
  fields: Partial<Record<GameProfileField, string>>,
): void {
  const keys = GAME_PROFILE_FIELDS.filter((key) => fields[key] !== undefined);
  if (keys.length === 0) return;
  // Column names come from the fixed list above, never from the request.
  const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
  // id is spread last, so it decides which row is updated whatever fields contains.
  db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...fields, id });
}
