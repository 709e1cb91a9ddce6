// The printed table and tools/bench/RESULTS.md. A section is { title, rows: [{measure, figure, goal, met}], notes, extra? }.

const verdict = (met) => (met === true ? 'met' : met === false ? 'MISSED' : '');

/**
 * A row whose `met` is neither true nor false prints an empty verdict, which suits figures without
 * a pass mark.
 */
export function printSection(section) {
  console.log(`\n== ${section.title}`);
  const rows = section.rows.map((row) => [row.measure, row.figure, row.goal, verdict(row.met)]);
  // Measure, figure and goal must be strings here, since their length sets the padding. The
  // verdict comes last and needs none.
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) {
    console.log(
      `  ${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  goal ${row[2].padEnd(widths[2])}  ${row[3]}`,
    );
  }
  // `extraLines` reach only the console; their counterpart in the results file is `extraMarkdown`.
  for (const line of section.extraLines ?? []) console.log(`  ${line}`);
}

/**
 * A bare pipe would start a new table column, so "a|b" is written as "a\|b".
 */
const cell = (text) => String(text).replace(/\|/g, '\\|');

function sectionMarkdown(section) {
  const lines = [
    `## ${section.title}`,
    '',
    '| Measure | Figure | Goal | Verdict |',
    '|---|---|---|---|',
  ];
  for (const row of section.rows) {
    lines.push(
      `| ${cell(row.measure)} | ${cell(row.figure)} | ${cell(row.goal)} | ${verdict(row.met)} |`,
    );
  }
  // The empty string becomes a blank line that ends the table; without it the text could be read
  // as another row.
  if (section.extraMarkdown) lines.push('', ...section.extraMarkdown);
  if (section.notes?.length) lines.push('', ...section.notes.map((note) => `- ${note}`));
  return lines.join('\n');
}

export function resultsMarkdown({ machine, startedAt, finishedAt, load, sections, failures }) {
  const lines = [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (tools/bench/run.mjs); one run, figures next to their goals.',
    '',
    `- Date: ${startedAt.toISOString()} to ${finishedAt.toISOString()} (UTC)`,
    `- Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB memory, ${machine.os}`,
    `- Node ${machine.node}`,
    `- 1-minute load average at the start / end: ${load.start} / ${load.end} (other work on the machine slows the browser figures)`,
    '',
  ];
  for (const section of sections) lines.push(sectionMarkdown(section), '');
  // The code fence keeps a multi-line error message, command output included, from being rendered
  // as Markdown.
  for (const failure of failures)
    lines.push(`## ${failure.name}: did not run`, '', '```', failure.message, '```', '');
  // Drops the blank line left by the last section or failure, so the file ends in exactly one
  // newline.
  return `${lines.join('\n').trimEnd()}\n`;
}
