/*
 * Assembles the lint rules as a list in which entries without a file pattern apply throughout,
 * while those with one add rules for the app, the core or plain JavaScript. Where several entries
 * match a file, a later one wins for the same rule, so the last entry can lift the ban on require
 * that the recommended set brings. The first entry holds nothing but ignores, which makes its
 * patterns leave files out of linting altogether rather than out of one entry.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'server/data/**', 'app/expo-env.d.ts'] },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The core runs in the app and in the service alike: no React, React Native or Expo.
    files: ['core/**/*.{ts,tsx,js,cjs,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react/*',
                'react-native',
                'react-native/*',
                'react-native-*',
                '@react-native/*',
                '@react-native-*/*',
                'expo',
                'expo/*',
                'expo-*',
                '@expo/*',
              ],
              message: 'The core is shared with the service: keep React, React Native and Expo out of it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
