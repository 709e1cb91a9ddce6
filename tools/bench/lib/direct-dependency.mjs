// Groups bundled packages under the direct dependency (the app's package.json "dependencies") that brings
// them in: a package reached from one direct dependency only counts for it, one reached from
// several (or listed itself) counts for itself.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_DIR, ROOT } from './paths.mjs';

function dependenciesOf(name) {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  if (!existsSync(file)) return [];
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return Object.keys({ ...manifest.dependencies, ...manifest.peerDependencies });
}

/** Map package -> direct dependency it is charged to. */
export function directDependencyOwners() {
  const direct = Object.keys(
    JSON.parse(readFileSync(path.join(APP_DIR, 'package.json'), 'utf8')).dependencies,
  );
  const reachedFrom = new Map();
  for (const root of direct) {
    const seen = new Set([root]);
    const queue = [root];
    while (queue.length > 0) {
      for (const next of dependenciesOf(queue.shift())) {
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    for (const name of seen) reachedFrom.set(name, [...(reachedFrom.get(name) ?? []), root]);
  }
  const owners = new Map();
  for (const [name, roots] of reachedFrom) {
    owners.set(name, direct.includes(name) || roots.length !== 1 ? name : roots[0]);
  }
  return owners;
}

/** Sums per-package byte counts by direct dependency: [{ name, bytes, packages }] largest first. */
export function groupByDirectDependency(perPackage) {
  const owners = directDependencyOwners();
  const groups = new Map();
  for (const { name, bytes } of perPackage) {
    const owner = owners.get(name) ?? name;
    const group = groups.get(owner) ?? { name: owner, bytes: 0, packages: [] };
    group.bytes += bytes;
    group.packages.push(name);
    groups.set(owner, group);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}
