// Set-up file of the PostgreSQL test projects: every server a test starts uses the run's database.

process.env.QUILMORA_TEST_ENGINE = 'postgres';
