import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import { configs as tsConfigs } from 'typescript-eslint';

// The server, the journeys and the scripts run on Node: the app's React Native rules do not fit them.
const nodeFiles = ['server/**', 'e2e/**', 'scripts/**', '*.mjs'];
const importPlugin = expoConfig.find((config) => config.plugins?.import).plugins.import;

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
  ...expoConfig.map((config) => ({
    ...config,
    files: config.files ?? ['app/**'],
    ignores: [...(config.ignores ?? []), ...nodeFiles],
  })),
  ...tsConfigs.recommended,
  {
    settings: { 'import/internal-regex': '^@/' },
  },
  {
    files: nodeFiles,
    plugins: { import: importPlugin },
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ignores: ['app/**'],
    rules: { 'no-undef': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      'import/consistent-type-specifier-style': ['error', 'prefer-top-level'],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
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
