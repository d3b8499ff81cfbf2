const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The areas of the app: a file of one imports nothing of another (what two share lives in ui or core).
// Import cycles are found by scripts/importCycles.mjs, in one pass over the graph, in the lint step.
const AREAS = ['account', 'workbench', 'approvals', 'applications', 'projects', 'journals'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      '.data/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // TypeScript checks the members of a namespace import (typecheck step); the rule would parse
    // every module imported to check them again.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // The device store keeps the session, the badge counters, the look chosen for the device, a
    // user's records of unfinished work (drafts, notes of sends, a batch) and their choices: only
    // their modules write it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/test/**',
      'src/core/store.ts',
      'src/core/session.ts',
      'src/core/userRecords.ts',
      'src/core/appearance.ts',
      'src/core/userChoices.ts',
      'src/app/device.ts',
      'src/screens/workbench/workbench.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/store', './store'],
              message:
                'The device store is written only by the session, the counters, userRecords.ts and userChoices.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: api ← core ← ui ← screens ← app. Tests may put any layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/api',
              from: './src',
              except: ['./api'],
              message: 'api imports nothing of the app.',
            },
            {
              target: './src/core',
              from: ['./src/app', './src/ui', './src/screens'],
              message: 'core imports only api and core.',
            },
            {
              target: './src/ui',
              from: ['./src/app', './src/screens'],
              message: 'ui imports only api, core and ui.',
            },
            {
              // Of the app, screens see only the navigation contract: the route table and the switch.
              target: './src/screens',
              from: './src/app',
              except: ['./routes.ts', './navigation.ts'],
              message: 'screens import of app only routes and navigation.',
            },
            ...AREAS.map((area) => ({
              target: `./src/screens/${area}`,
              from: './src/screens',
              except: [`./${area}`],
              message: 'an area imports nothing of another area; move what they share to ui or core.',
            })),
          ],
        },
      ],
    },
  },
]);
