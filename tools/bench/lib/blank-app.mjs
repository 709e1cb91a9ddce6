// A blank Expo Router app of the same SDK, generated and exported by the benchmark itself: the
// floor our own start-up and bundle sizes are compared with.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { ROOT, WORK_DIR } from './paths.mjs';

export const BLANK_DIR = path.join(WORK_DIR, 'blank');

const FILES = {
  'package.json': JSON.stringify(
    { name: 'quilmora-bench-blank', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  // Same web output mode and router plugin as our app.json, so only the app's own code differs.
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        scheme: 'blank',
        android: { package: 'dev.quilmora.bench.blank' },
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'babel.config.js':
    "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  // The real node_modules lies outside this folder (behind the symlink); Metro must watch it.
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
    `const config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n` +
    'module.exports = config;\n',
  'app/_layout.tsx':
    "import { Slot } from 'expo-router';\n\nexport default function Layout() {\n  return <Slot />;\n}\n",
  'app/index.tsx':
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Blank app</Text>;\n}\n",
};

/** Text the blank app shows once it has drawn; the start-up benchmark waits for it. */
export const BLANK_READY_TEXT = 'Blank app';

export function writeBlankApp() {
  for (const [name, content] of Object.entries(FILES)) {
    const file = path.join(BLANK_DIR, name);
    mkdirSync(path.dirname(file), { recursive: true });
    // Unchanged files keep their time stamps, so the export is reused.
    if (!existsSync(file) || readFileSync(file, 'utf8') !== content) writeFileSync(file, content);
  }
  const link = path.join(BLANK_DIR, 'node_modules');
  const target = path.relative(BLANK_DIR, path.join(ROOT, 'node_modules'));
  let current = null;
  try {
    current = readlinkSync(link);
  } catch {
    current = null;
  }
  if (current !== target) {
    if (existsSync(link) || current !== null) rmSync(link, { recursive: true, force: true });
    symlinkSync(target, link);
  }
  return BLANK_DIR;
}
