/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Probe paths are named from the repository's root, where the lint settings live.
const REPOSITORY_ROOT = path.resolve(__dirname, '../../../..');

/**
 * The path decides which lint settings apply; the code is passed as text, so no file has to exist
 * there.
 */
type Probe = [filePath: string, code: string];

/**
 * Uses the imported name, so that a probe reads as a complete module and not as a lone import.
 */
const exporting = (name: string) => `\nexport const used = [${name}];\n`;

/**
 * Each row holds one import that crosses a layer the wrong way, or brings test support or a fake
 * into code outside the tests. Some use the "@/" alias and others a relative path, since a rule
 * matching one spelling could miss the other.
 */
const REFUSED: Probe[] = [
  [
    'apps/mobile/routes/(tabs)/probe.tsx',
    "import { getDashboard } from '@/lib/api';" + exporting('getDashboard'),
  ],
  [
    'apps/mobile/widgets/home/probe.tsx',
    "import { supabase } from '../../lib/supabase';" + exporting('supabase'),
  ],
  [
    'apps/mobile/lib/probe.ts',
    "import { queryClient } from '@/data/queryClient';" + exporting('queryClient'),
  ],
  [
    'apps/mobile/lib/wallet/probe.ts',
    "import { Alert } from '@/widgets/Alert';" + exporting('Alert'),
  ],
  [
    'apps/mobile/data/probe.ts',
    "import { signInAs } from '@/tests/support/session';" + exporting('signInAs'),
  ],
  ['apps/mobile/data/probe.ts', "import { Alert } from '@/widgets/Alert';" + exporting('Alert')],
  [
    'apps/mobile/data/queries/probe.ts',
    "import { JoinModal } from '../../widgets/JoinModal';" + exporting('JoinModal'),
  ],
  [
    'apps/mobile/data/probe.ts',
    "import HomeScreen from '@/routes/(tabs)/index';" + exporting('HomeScreen'),
  ],
  [
    'apps/server/src/api/probe.ts',
    "import { startTestServer } from '../testing/startTestServer';" + exporting('startTestServer'),
  ],
  [
    'apps/mobile/state/probe.ts',
    "import { secureStoreControl } from '@/lib/platform/fakes/secureStore';" +
      exporting('secureStoreControl'),
  ],
  ['apps/mobile/tests/data/probe.test.ts', "import './queries.test';"],
  [
    'apps/server/src/db/probe.ts',
    "import { adjustBalance } from '../rules/walletRequests';" + exporting('adjustBalance'),
  ],
  [
    'apps/server/src/rules/probe.ts',
    "import { registerAdmin } from '../admin/routes';" + exporting('registerAdmin'),
  ],
];

/**
 * The counterweight to the list above: rules that refused too much would fail here. For example,
 * rules may import from db, while db may not import from rules.
 */
const ALLOWED: Probe[] = [
  [
    'apps/mobile/data/probe.ts',
    "import { getDashboard } from '@/lib/api';" + exporting('getDashboard'),
  ],
  [
    'apps/mobile/widgets/probe.tsx',
    "import { useSupportTickets } from '@/data/queries/support';" + exporting('useSupportTickets'),
  ],
  [
    'apps/mobile/lib/probe.ts',
    "import { useAuthStore } from '@/state/useAuthStore';" + exporting('useAuthStore'),
  ],
  [
    'apps/mobile/tests/data/probe.test.ts',
    "import { signInAs } from '@/tests/support/session';" + exporting('signInAs'),
  ],
  [
    'apps/server/src/testing/probe.ts',
    "import { players } from './players';" + exporting('players'),
  ],
  [
    'apps/server/src/rules/probe.ts',
    "import { getUserRow } from '../db/users';" + exporting('getUserRow'),
  ],
];

// ESLint loads its settings as ES modules, which Jest's module system cannot, so the project's own
// lint settings are asked in one child process about every probe at once.
const LINT_PROBES = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
(async () => {
  const out = [];
  for (const [filePath, code] of probes) {
    const [result] = await eslint.lintText(code, { filePath });
    // -1: not linted at all (ignored, or unreadable), so an "allowed" can never pass by default.
    const unlinted = result.messages.some((m) => m.ruleId === null);
    out.push(unlinted ? -1 : result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

/**
 * Keyed by path and code together, because the path alone repeats: apps/mobile/data/probe.ts
 * occurs four times in the two lists.
 */
let refusals: Map<string, number>;

// Starting ESLint and loading its settings can outlast Jest's default limit of five seconds, hence
// the longer one.
beforeAll(() => {
  const probes = [...REFUSED, ...ALLOWED];
  // With -e there is no script file, so the probes arrive as process.argv[1]. The child runs in
  // the root so that it finds eslint and the settings there. If it exits with an error this call
  // throws, and the tests fail at setup.
  const counts: number[] = JSON.parse(
    execFileSync(process.execPath, ['-e', LINT_PROBES, JSON.stringify(probes)], {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
    }),
  );
  // The child answers in the order it was asked, so the index ties each count to its probe.
  refusals = new Map(probes.map(([filePath, code], i) => [filePath + code, counts[i]]));
}, 60_000);

describe('lint guards the layering', () => {
  it.each(REFUSED)('refuses the import in %s', (filePath, code) => {
    // Exactly one: a probe that was not linted has -1 and fails here too.
    expect(refusals.get(filePath + code)).toBe(1);
  });

  it.each(ALLOWED)('allows the import in %s', (filePath, code) => {
    // A strict 0, which neither -1 nor an absent entry can satisfy.
    expect(refusals.get(filePath + code)).toBe(0);
  });
});
