/*
 * Hands Jest the tear-down that drops the PostgreSQL run's database.
 */
import { globalTeardown } from './postgresTestRun';

export default globalTeardown;
