// Which files of a web export folder may leave the server.
import fs from 'node:fs';
import path from 'node:path';

/** The real path of `target`, or of its nearest existing folder with the rest appended. */
function realPath(target: string): string {
  const absolute = path.resolve(target);
  try {
    return fs.realpathSync(absolute);
  } catch {
    const parent = path.dirname(absolute);
    return parent === absolute ? absolute : path.join(realPath(parent), path.basename(absolute));
  }
}

function contains(folder: string, inner: string): boolean {
  const relative = path.relative(folder, inner);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Refuses a web folder that holds the data folder (or sits in it): it would publish the database. */
export function checkWebFolder(webDir: string, dataDir: string): void {
  const web = realPath(webDir);
  const data = realPath(dataDir);
  if (contains(web, data) || contains(data, web)) {
    throw new Error(
      `The web folder ${web} and the data folder ${data} overlap; the data folder must never be served. Put them side by side.`,
    );
  }
}

export type WebFileRules = {
  /** Where the export lives. */
  root: string;
  dataDir: string;
  /** Source maps are served in development only: they hand out the whole source. */
  sourceMaps: boolean;
};

/** True for a (decoded) request path that must never be answered from the web folder. */
export function isRefusedWebPath(pathName: string, rules: WebFileRules): boolean {
  const segments = pathName.split(/[/\\]/);
  if (segments.some((segment) => segment.startsWith('.'))) return true;
  if (!rules.sourceMaps && pathName.toLowerCase().endsWith('.map')) return true;
  // A link inside the export may still lead into the data folder.
  return contains(realPath(rules.dataDir), realPath(path.join(rules.root, pathName)));
}
