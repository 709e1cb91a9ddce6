// Bundle size: the web bundle and the Android Hermes bundle, raw and gzip, next to the blank
// Expo Router app's; the five largest dependencies of our web bundle, and why each is there.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { reasonFor } from './lib/dependency-reasons.mjs';
import { groupByDirectDependency } from './lib/direct-dependency.mjs';
import { bundleFiles, exportBlank, exportOurs } from './lib/exports.mjs';
import { bytes, ratio, withinRatio } from './lib/format.mjs';
import { attributeBundle } from './lib/source-map-attribution.mjs';
import { runStandalone } from './lib/standalone.mjs';

/**
 * Highest accepted size relative to the blank app, used for raw and gzip alike.
 */
const GOAL = 1.4;
/**
 * Labels that the source-map attribution gives to bytes belonging to no package; they are reported
 * apart from the dependency ranking.
 */
const NOT_DEPENDENCIES = new Set(['(app code)', '(unmapped)', '(bundler runtime)']);

/**
 * Counts bytes, since readFileSync without an encoding returns a Buffer. Files are compressed one
 * by one and then added up, as each is a separate download. An empty list gives zeros.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const { file } of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

/**
 * What a start loads (on the web, the scripts the page names; Android has one bundle) and, apart,
 * the web chunks fetched only when a dynamic import asks for them.
 */
function measure(outDir, platform) {
  const files = bundleFiles(outDir, platform);
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${outDir}`);
  const page = platform === 'web' ? readFileSync(path.join(outDir, 'index.html'), 'utf8') : null;
  // A script counts as loaded at start when its file name occurs in index.html. Android has no
  // page, so all its files count and onDemand ends up empty.
  const atStart = page ? files.filter(({ file }) => page.includes(path.basename(file))) : files;
  // Without this stop a page that names no bundle would measure as 0 bytes and look like a very
  // good result.
  if (atStart.length === 0) throw new Error(`index.html in ${outDir} names none of its bundles`);
  const onDemand = files.filter((entry) => !atStart.includes(entry));
  return {
    ...sizes(atStart),
    files: atStart,
    onDemand: { ...sizes(onDemand), count: onDemand.length },
  };
}

/**
 * One row each for raw and gzip. With 1,300,000 bytes against a floor of 1,000,000 the ratio is
 * 1.3, under the goal of 1.4.
 */
function sizeRows(label, ours, floor) {
  return ['raw', 'gzip'].map((kind) => {
    const r = ours[kind] / floor[kind];
    return {
      measure: `${label}, ${kind}`,
      figure: `${bytes(ours[kind])} vs floor ${bytes(floor[kind])} (${ratio(r)})`,
      goal: `≤ ${GOAL}× floor`,
      met: withinRatio(r, GOAL),
    };
  });
}

/**
 * Adds up bytes per package over all given files, as one package can be spread over several
 * chunks, then splits off the labels that are not dependencies. Every file needs its source map;
 * one without it stops the run, because its bytes would be missing from the ranking.
 */
function largestDependencies(webFiles, count = 5) {
  const perPackage = new Map();
  for (const { file, map } of webFiles) {
    if (!map) throw new Error(`no source map beside ${file}`);
    for (const { name, bytes: size } of attributeBundle(file, map))
      perPackage.set(name, (perPackage.get(name) ?? 0) + size);
  }
  const list = [...perPackage.entries()].map(([name, size]) => ({ name, bytes: size }));
  const own = list
    .filter((entry) => NOT_DEPENDENCIES.has(entry.name))
    .sort((a, b) => b.bytes - a.bytes);
  // Groups by direct dependency before cutting the list, so a dependency is ranked with the
  // packages it brings in. The slice below relies on the groups arriving largest first.
  const dependencies = groupByDirectDependency(
    list.filter((entry) => !NOT_DEPENDENCIES.has(entry.name)),
  );
  return { top: dependencies.slice(0, count), own };
}

/**
 * Exports and measures both apps for web and then Android, one export at a time, and returns the
 * report as data: table rows, lines for plain text and for Markdown, and notes. Pass another log
 * to redirect the progress output.
 */
export async function runBundleSize({ log = console.log } = {}) {
  const web = {
    ours: measure(await exportOurs('web', log), 'web'),
    floor: measure(await exportBlank('web', log), 'web'),
  };
  const android = {
    ours: measure(await exportOurs('android', log), 'android'),
    floor: measure(await exportBlank('android', log), 'android'),
  };
  // Only the files loaded at start are attributed, which matches the total below; on-demand chunks
  // are in neither. A dependency of 250,000 bytes in a total of 1,000,000 shows as 25.0 %.
  const { top, own } = largestDependencies(web.ours.files);
  const total = web.ours.raw;
  const share = (size) => `${((size / total) * 100).toFixed(1)} %`;
  // Packages grouped under a dependency are listed after 'with', leaving out the dependency's own
  // name; a group of one gets no such list.
  const depLines = top.map(
    (dep, i) =>
      `${i + 1}. \`${dep.name}\`: ${bytes(dep.bytes)} (${share(dep.bytes)})${dep.packages.length > 1 ? `, with ${dep.packages.filter((p) => p !== dep.name).join(', ')}` : ''}: ${reasonFor(dep.name)}.`,
  );
  return {
    title: 'Bundle size (ours vs the blank Expo Router app)',
    rows: [
      ...sizeRows('Web bundle (JavaScript) loaded at start', web.ours, web.floor),
      {
        measure: 'Web chunks loaded on demand (dynamic imports), raw / gzip',
        figure: `${web.ours.onDemand.count} file(s), ${bytes(web.ours.onDemand.raw)} / ${bytes(web.ours.onDemand.gzip)}`,
        goal: '—',
        met: null,
      },
      ...sizeRows('Android bundle (Hermes bytecode)', android.ours, android.floor),
    ],
    extraLines: [
      'Five largest dependencies of the web bundle:',
      ...depLines.map((line) => `  ${line}`),
      `Our own code: ${own.map((o) => `${o.name} ${bytes(o.bytes)}`).join(', ')}`,
    ],
    extraMarkdown: [
      'Five largest dependencies of our web bundle (bytes of the minified bundle, from its source map, grouped under the package.json dependency that brings them in):',
      '',
      ...depLines,
      '',
      `Not dependencies: ${own.map((o) => `${o.name} ${bytes(o.bytes)}`).join(', ')}. "(unmapped)" is bundler glue with no source position (module wrappers, line ends).`,
    ],
    notes: [
      'Both apps exported with `npx expo export -p web|android --source-maps` from the same node_modules; gzip is node:zlib at its default level; sizes count the JavaScript (web) or .hbc (Android) bundles only, not fonts and images. The web figure is what the page loads at start (the scripts its index.html names); chunks that a dynamic import fetches later are counted on their own row. Android release bundles hold every module in one file.',
    ],
  };
}

runStandalone(import.meta.url, runBundleSize);
