// Cuts the icon font down to the icons the app names, so that the web start loads a few kilobytes of glyphs rather
// than the whole set: writes app/assets/fonts/icons.ttf and its glyph map (app/src/shell/kit/iconGlyphs.ts). The
// outlines are the icon set's own, unchanged. Run it after naming a new icon (the kit's `IconName` is typed by the
// map, so typecheck points at a name that is missing). Needs fontTools (Debian: python3-fonttools).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const iconSet = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(iconSet, 'glyphmaps/Ionicons.json'), 'utf8'));
const fontFile = join(root, 'app/assets/fonts/icons.ttf');
const mapFile = join(root, 'app/src/shell/kit/iconGlyphs.ts');

/** Every quoted word of the app's source that is an icon's name: a few stray words cost a glyph each, no more. */
function namedIcons() {
  const sources = readdirSync(join(root, 'app/src'), { recursive: true })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('iconGlyphs.ts'))
    .map((name) => readFileSync(join(root, 'app/src', name), 'utf8'));
  const names = new Set();
  for (const source of sources) {
    for (const [, word] of source.matchAll(/['"]([a-z0-9-]+)['"]/g))
      if (Object.hasOwn(fullMap, word)) names.add(word);
  }
  return [...names].sort();
}

const names = namedIcons();
const unicodes = names.map((name) => `U+${fullMap[name].toString(16)}`).join(',');
const python = process.env.PYTHON ?? '/usr/bin/python3';
const result = spawnSync(
  python,
  [
    '-m',
    'fontTools.subset',
    join(iconSet, 'Fonts/Ionicons.ttf'),
    `--unicodes=${unicodes}`,
    `--output-file=${fontFile}`,
    '--no-hinting',
    '--layout-features=',
    '--name-IDs=*',
    '--notdef-outline',
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0)
  throw new Error('fontTools could not cut the icon font (is python3-fonttools installed?).');

const entries = names.map((name) => `  '${name}': ${fullMap[name]},`).join('\n');
writeFileSync(
  mapFile,
  `// Written by scripts/icon-font.mjs: the icons the app names and their code points in app/assets/fonts/icons.ttf.\n` +
    `export const iconGlyphs = {\n${entries}\n} as const;\n`,
);
console.log(`${names.length} icons: ${readFileSync(fontFile).length} bytes.`);
