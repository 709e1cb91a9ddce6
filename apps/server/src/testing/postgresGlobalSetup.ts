/*
 * Hands Jest the set-up that creates the PostgreSQL run's database.
 */
import { globalSetup } from './postgresTestRun';

export default globalSetup;
