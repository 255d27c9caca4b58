import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's layers, lowest first: platform and service; the modules screens and components share
// (navigation, layout, look, display); components; screens; the shell in app/src/app, which
// assembles them. A file imports only from its own layer or those below it.
const LOWER_MODULES = 'app/src/{platform,service,navigation,layout,look,display}/**';

function importsNothingFrom(folders, reason) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
            message: `${reason} Move what both need to a lower module.`,
          },
        ],
      },
    ],
  };
}

// The card service's layers, each above those listed after it: a folder imports from the folders
// after it, never from one before it, nor from what composes the service (service.ts, main.ts and,
// below the HTTP layer, context.ts) or from its tests. Scripts and tests stand outside.
const SERVER_LAYERS = [
  'http',
  'routes',
  'chat',
  'alerts',
  'search',
  'images',
  'seed',
  'push',
  'store',
  'db',
  'requests',
  'cluster',
  'auth',
  'metrics',
];

const serverLayering = SERVER_LAYERS.map((layer, index) => ({
  files: [`server/${layer}/**/*.ts`],
  rules: importsNothingFrom(
    [
      ...SERVER_LAYERS.slice(0, index),
      'service',
      'main',
      'test',
      ...(layer === 'http' ? [] : ['context']),
    ],
    `server/${layer}/ may only use the layers below it (SERVER_LAYERS).`,
  ),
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
  {
    files: [LOWER_MODULES],
    rules: importsNothingFrom(
      ['components', 'screens', 'app'],
      'The lower modules sit below the components, the screens and the shell.',
    ),
  },
  {
    files: ['app/src/components/**'],
    rules: importsNothingFrom(
      ['screens', 'app'],
      'Components sit below the screens and the shell.',
    ),
  },
  {
    files: ['app/src/screens/**'],
    rules: importsNothingFrom(['app'], 'Screens sit below the shell.'),
  },
  ...serverLayering,
  prettier,
);
