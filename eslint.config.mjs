import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The card service's layers, each above those listed after it: a folder imports from the folders
// after it, never from one before it, nor from what composes the service (service.ts, main.ts and,
// below the HTTP layer, context.ts) or from its tests. Scripts and tests stand outside.
const SERVER_LAYERS = [
  'http',
  'routes',
  'chat',
  'search',
  'images',
  'seed',
  'push',
  'store',
  'db',
  'requests',
  'cluster',
  'auth',
];

const serverLayering = SERVER_LAYERS.map((layer, index) => ({
  files: [`server/${layer}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              ...SERVER_LAYERS.slice(0, index).map((above) => `../${above}/*`),
              '../service',
              '../main',
              '../test/*',
              ...(layer === 'http' ? [] : ['../context']),
            ],
            message: `server/${layer}/ may only use the layers below it (SERVER_LAYERS in eslint.config.mjs).`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/.tmp/',
      '**/.expo/',
      '**/.data/',
      '**/coverage/',
      '**/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Plain scripts run by Node itself, before any TypeScript tooling.
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  ...serverLayering,
  prettier,
);
