/*
 * Scans installed packages for Android manifests and lists each requested permission beside the
 * library that declares it. A permission declared by two libraries appears twice.
 */
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { requestedPermissions } from './manifestRules';

export type LibraryPermission = { library: string; permission: string };

function packagesIn(nodeModules: string): string[] {
  return readdirSync(nodeModules).flatMap((name) => {
    // Skips entries such as `.bin`, which are not packages.
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [name];
    return readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`);
  });
}

/**
 * The permissions the installed native libraries declare; Gradle merges them into the app's
 * manifest unless the app's own manifest removes them.
 */
export async function libraryPermissions(...roots: string[]): Promise<LibraryPermission[]> {
  const found: LibraryPermission[] = [];
  // A root without its own node_modules is dropped, since reading a missing folder would throw.
  for (const nodeModules of roots.map((root) => join(root, 'node_modules')).filter(existsSync)) {
    for (const library of packagesIn(nodeModules)) {
      const path = join(nodeModules, library, 'android/src/main/AndroidManifest.xml');
      // Packages with no Android manifest at this path contribute nothing.
      if (!existsSync(path)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
      for (const permission of requestedPermissions(manifest)) found.push({ library, permission });
    }
  }
  return found;
}
