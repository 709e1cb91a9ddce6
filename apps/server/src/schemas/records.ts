// The answer schemas are the contract's, shared with the app and the console so that their types
// are the server's answers; this module adds how a route hands one to Fastify.
export * from '@quilmora/contract/records';
export { operatorTournamentRecord } from '@quilmora/contract/operatorRecords';
export {
  FLAG,
  listOf,
  NUMBER,
  NUMBER_OR_NULL,
  record,
  TEXT,
  TEXT_OR_NULL,
  WHOLE,
} from '@quilmora/contract/schema';

/** The one answer of success of a route, as Fastify's `schema.response`. */
export const answers = <S>(ok: S) => ({ 200: ok });
