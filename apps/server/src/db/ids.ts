/*
 * Supplies random UUID ids and UTC timestamps as ISO text.
 */
import { randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}

export function nowIso(): string {
  return new Date().toISOString();
}
