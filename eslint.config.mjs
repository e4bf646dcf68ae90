import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';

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
];
