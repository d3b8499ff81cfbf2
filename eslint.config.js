const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The areas of the app: a file of one imports nothing of another (what two share lives in ui or core).
// Import cycles are found by scripts/importCycles.mjs, in one pass over the graph, in the lint step.
const AREAS = ['account', 'workbench', 'approvals', 'applications', 'projects', 'journals'];

// A colour written as a value (a hex text or rgb()/rgba()/hsl()).
const COLOUR_VALUES = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^(rgb|rgba|hsl|hsla)\\(/]',
  message: 'Take the colour from colors of src/core/theme.ts, by its role.',
};
// A request sent past the factories of src/queries.
const API_CALLS = {
  selector: 'ImportDeclaration[source.value=/core\\/api$/] ImportSpecifier[imported.name=/^api(Get|Post)$/]',
  message: 'Read and send through the factories of src/queries.',
};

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
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      // A browser test waits for what the user would see, a request or a quiet page, never a time.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for what the user would see (expect, settled, quiet), never for a time.',
        },
        {
          selector: "CallExpression[callee.name='setTimeout']",
          message: 'Wait for what the user would see (expect, settled, quiet); pass time with page.clock.',
        },
      ],
    },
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
    // Screens, shared controls and the app read and send through the factories of src/queries,
    // made from the declarations; only the request layer and the factories call it directly. The
    // summary's category sheets read their lookups the tolerant way of summaryRules.ts. A colour
    // comes from theme.ts by its role, never as a value.
    files: ['src/app/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', COLOUR_VALUES, API_CALLS],
    },
  },
  {
    files: [
      'src/screens/journals/summary/CategoryForm.tsx',
      'src/screens/journals/summary/SpecificJournalScreen.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', COLOUR_VALUES] },
  },
  {
    // The layers: api ← core ← queries ← ui ← screens ← app; navigation (the route table and the
    // switch) sits on core, under screens and app. Tests may put any layers together.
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
              from: ['./src/app', './src/navigation', './src/queries', './src/ui', './src/screens'],
              message: 'core imports only api and core.',
            },
            {
              target: './src/queries',
              from: ['./src/app', './src/navigation', './src/ui', './src/screens'],
              message: 'queries import only api, core and queries.',
            },
            {
              target: './src/navigation',
              from: ['./src/app', './src/queries', './src/ui', './src/screens'],
              message: 'navigation imports only api, core and navigation.',
            },
            {
              target: './src/ui',
              from: ['./src/app', './src/navigation', './src/screens'],
              message: 'ui imports only api, core, queries and ui.',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'screens import nothing of app; the route table and the switch are in navigation.',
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
