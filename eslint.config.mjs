import expoConfig from 'eslint-config-expo/flat.js';
import { configs as tsConfigs } from 'typescript-eslint';

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'server/.data/**',
      'e2e/artifacts/**',
      'e2e/.web/**',
      'e2e/.cache/**',
      '**/*.config.js',
      'app/jest.setup.ts',
    ],
  },
  ...expoConfig,
  ...tsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-unresolved': 'off',
      // Screens start their first request from an effect, which this rule forbids outright.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      // A schema and its type share a name; TypeScript itself rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
];
