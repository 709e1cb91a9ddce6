// Match times are entered and shown in India time, and always with "IST" written so nobody reads
// them as their own zone; the formats are the contract's, shared with the app and the server.
export {
  formatOperatorTime as formatIst,
  fromIndiaInput as fromIstInput,
  toIndiaInput as toIstInput,
} from '@quilmora/contract/indiaTime';

/** The same wall-clock time one day later (India has no daylight saving: exactly 24 h). */
export function nextDay(iso: string): string {
  return new Date(Date.parse(iso) + 24 * 60 * 60 * 1000).toISOString();
}

/** "3 h 5 min", "12 min", "40 s": how long something has waited. */
export function waited(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} days`;
}
