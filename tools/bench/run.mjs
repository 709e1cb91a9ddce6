// `npm run bench`: every benchmark in turn, each figure printed next to its goal, and the run's
// table written to tools/bench/RESULTS.md with the machine and the date.
// `npm run bench -- startup server-load` runs only the named ones; their tables then go to the
// git-ignored tools/bench/.work/RESULTS.partial.md instead, to be copied into the results file.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { runBundleSize } from './bundle-size.mjs';
import { runListScaling } from './list-scaling.mjs';
import { describeMachine, loadAverage } from './lib/machine.mjs';
import { runMemorySoak } from './memory-soak.mjs';
import { BENCH_DIR, workPath } from './lib/paths.mjs';
import { printSection, resultsMarkdown } from './lib/report.mjs';
import { runServerLoad } from './server-load.mjs';
import { runStartup } from './startup.mjs';

const BENCHMARKS = [
  { name: 'startup', title: 'Start-up', run: runStartup },
  { name: 'bundle-size', title: 'Bundle size', run: runBundleSize },
  { name: 'list-scaling', title: 'List scaling', run: runListScaling },
  { name: 'server-load', title: 'Server', run: runServerLoad },
  { name: 'memory-soak', title: 'Memory over a soak', run: runMemorySoak },
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(
      `Unknown benchmark ${unknown.join(', ')}; choose from ${BENCHMARKS.map((b) => b.name).join(', ')}.`,
    );
    process.exit(2);
  }
  const chosen = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  const machine = describeMachine();
  const startedAt = new Date();
  const loadAtStart = loadAverage();
  console.log(
    `Benchmarks on ${machine.cpu} (${machine.cores} cores, ${machine.memoryGiB} GiB), Node ${machine.node}`,
  );

  const sections = [];
  const failures = [];
  for (const benchmark of chosen) {
    console.log(`\n-- ${benchmark.title}`);
    try {
      const section = await benchmark.run({ log: (line) => console.log(line) });
      sections.push(section);
      printSection(section);
    } catch (error) {
      // One benchmark that cannot run (its screen or server not there yet) does not stop the others.
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      failures.push({ name: benchmark.title, message });
      console.error(`\n== ${benchmark.title}: did not run\n${message}`);
    }
  }

  const missed = sections.flatMap((s) => s.rows).filter((row) => row.met === false).length;
  console.log(`\n${sections.length} of ${chosen.length} benchmarks ran; ${missed} goal(s) missed.`);
  const file =
    wanted.length === 0 ? path.join(BENCH_DIR, 'RESULTS.md') : workPath('RESULTS.partial.md');
  writeFileSync(
    file,
    resultsMarkdown({
      machine,
      startedAt,
      finishedAt: new Date(),
      load: { start: loadAtStart, end: loadAverage() },
      sections,
      failures,
    }),
  );
  console.log(`Wrote ${path.relative(process.cwd(), file)}.`);
  // A missed goal is a finding, not a crash: only a benchmark that could not run fails the command.
  process.exitCode = failures.length > 0 ? 1 : 0;
}

main();
