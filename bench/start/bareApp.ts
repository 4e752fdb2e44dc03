// The floor of the start bench: a one-screen expo-router app with a sign-in button, made in a temporary folder on
// the packages installed here (its node_modules is a link to the repository's) and built like the app.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../../e2e/harness/paths';

const screen = `import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

export default function SignIn() {
  const [email, setEmail] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: 'center', gap: 12 }}>
      <Text role="heading" style={{ fontSize: 28, fontWeight: '700' }}>Welcome back</Text>
      <TextInput aria-label="Email address" value={email} onChangeText={setEmail} style={{ borderWidth: 1, padding: 12 }} />
      <Pressable role="button" onPress={() => setEmail('')} style={{ backgroundColor: '#075cce', padding: 14 }}>
        <Text style={{ color: 'white', textAlign: 'center' }}>Sign In</Text>
      </Pressable>
    </View>
  );
}
`;

/** Builds the bare app for the web into a new temporary folder; gives the folder of the build. */
export async function buildBareApp(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'tillbrook-bare-app-'));
  await mkdir(join(folder, 'app'));
  await symlink(join(repoRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  await writeFile(join(folder, 'package.json'), JSON.stringify({ name: 'bare', main: 'expo-router/entry' }));
  await writeFile(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  await writeFile(join(folder, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  await writeFile(join(folder, 'app', 'index.tsx'), screen);
  const output = join(folder, 'dist');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', output],
    {
      cwd: folder,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: await mkdtemp(join(tmpdir(), 'bare-metro-')),
      },
    },
  );
  if (result.status !== 0) throw new Error('The bare app did not build.');
  return output;
}
