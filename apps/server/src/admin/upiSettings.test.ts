/*
 * Checks the UPI ID setting through the operator's settings calls: which values are taken, which
 * are refused, and what the audit keeps. It then checks the start-up warning by starting a server
 * twice on the same data, clearing the setting in between.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UPI_ID_REFUSAL } from '@quilmora/contract/upiId';

import { captureLog, LOG_LEVEL } from '../testing/logCapture';
import { makeOperator, type TestOperator } from '../testing/operators';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { NO_UPI_ID_WARNING } from '../settingsWarnings';

/**
 * One server serves all the cases of the first group, so the setting carries over between them; a
 * case that relies on an earlier value sets it itself.
 */
let server: TestServer;
let owner: TestOperator;

beforeAll(async () => {
  server = await startTestServer();
  owner = await makeOperator(server, 'owner');
});
afterAll(() => server.stop());

describe('the UPI ID setting', () => {
  it.each(['quilmora.pay@okaxis', 'shop-42_in@ybl', 'A.B@upi'])('takes %s', async (upiId) => {
    const answer = await owner.call('PATCH', '/settings', { upi_id: upiId });
    expect(answer.status).toBe(200);
    expect(answer.body.settings.upi_id).toBe(upiId);
  });

  // Covers a missing half, a space, a hyphen or digit after the @, a second @, quotes, and excess
  // length: the last value has 105 characters.
  it.each([
    'quilmora',
    'quilmora@',
    '@okaxis',
    'quil mora@okaxis',
    'quilmora@ok-axis',
    'quilmora@okaxis1',
    'a@b@c',
    "x'; DROP TABLE users;--@bank",
    `${'a'.repeat(100)}@bank`,
  ])('refuses %j and keeps the one set', async (upiId) => {
    // A known value goes in first, so the closing GET can show that the refusal changed nothing.
    await owner.call('PATCH', '/settings', { upi_id: 'kept@okaxis' });
    expect(await owner.call('PATCH', '/settings', { upi_id: upiId })).toEqual({
      status: 400,
      body: { error: UPI_ID_REFUSAL },
    });
    expect((await owner.call('GET', '/settings')).body.settings.upi_id).toBe('kept@okaxis');
  });

  it('is audited with the value it replaced', async () => {
    // Two changes are needed: the second one's audit entry must carry the first one's value as
    // before.
    await owner.call('PATCH', '/settings', { upi_id: 'before@okaxis' });
    await owner.call('PATCH', '/settings', { upi_id: 'after@ybl' });
    const { body } = await owner.call('GET', '/audit?action=settings.change&limit=1');
    expect(body.entries[0]).toMatchObject({
      actor: owner.email,
      before: { upi_id: 'before@okaxis' },
      after: { upi_id: 'after@ybl' },
    });
  });
});

describe('the start-up warning', () => {
  it('is logged while no UPI ID is set, and not once one is', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-upi-warning-'));
    const warnings = (log: ReturnType<typeof captureLog>) =>
      log
        .lines()
        .filter((line) => line.level === LOG_LEVEL.warn)
        .map((line) => line.msg);
    const firstLog = captureLog();
    // keepSchema lets the database outlive the first server, so the second can start on it.
    const first = await startTestServer({ dataDir, keepSchema: true, logStream: firstLog.stream });
    // The demo data sets one.
    expect(warnings(firstLog)).not.toContain(NO_UPI_ID_WARNING);
    await expect((await first.admin('PATCH', '/settings', { upi_id: null })).status).toBe(200);
    await first.stop();

    // A fresh capture, so lines from the first start cannot satisfy the check.
    const againLog = captureLog();
    const again = await startTestServer({
      dataDir,
      schema: first.schema,
      logStream: againLog.stream,
    });
    // Clean-up runs even if the expectation fails, and stops the server before dropping the schema
    // it uses.
    try {
      expect(warnings(againLog)).toContain(NO_UPI_ID_WARNING);
    } finally {
      await again.stop();
      await again.schema?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
