import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';

export default [
  { ignores: ['node_modules/', 'dist/', 'coverage/', 'test-results/', 'bench/results/'] },
  ...fixupConfigRules(rnConfig),
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-native/no-inline-styles': 'off',
      'prettier/prettier': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A module that imports itself back through others starts half-initialised; keep the graph a tree.
    files: ['src/**/*.{ts,tsx}', 'sim/**/*.{ts,tsx}', 'adb/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these the rule skips TypeScript files and finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app finds its phone on NativeModules: the simulated one and the one over adb stay outside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/sim', '**/sim/**'], message: 'src/ never imports the simulated phone.' },
            { group: ['**/adb', '**/adb/**'], message: 'src/ never imports the adb phone.' },
          ],
        },
      ],
    },
  },
];
