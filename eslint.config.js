import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// The page's own objects, which only the platform adapters and the page entries touch.
const PAGE_GLOBALS = [
  'window',
  'document',
  'navigator',
  'performance',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'setTimeout',
  'setInterval',
].map((name) => ({ name, message: 'Reach the page through an adapter in app/scripts/platform.' }));

// Maths whose last bit may differ from one engine to another; the simulation has its own in sim/detmath.ts.
const ENGINE_MATHS = [
  'hypot',
  'pow',
  'exp',
  'expm1',
  'log',
  'log1p',
  'log2',
  'log10',
  'cbrt',
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'atan2',
  'sinh',
  'cosh',
  'tanh',
  'asinh',
  'acosh',
  'atanh',
  'random',
].map((property) => ({
  object: 'Math',
  property,
  message: 'Engines may round this differently: use the deterministic maths in sim/detmath.ts.',
}));

const DETERMINISM = {
  'no-restricted-properties': ['error', ...ENGINE_MATHS],
  'no-restricted-syntax': [
    'error',
    { selector: "BinaryExpression[operator='**']", message: 'Exponentiation may round by engine: multiply.' },
    {
      selector: "AssignmentExpression[operator='**=']",
      message: 'Exponentiation may round by engine: multiply.',
    },
  ],
};

const imports = (group, message) => ['error', { patterns: [{ group, message }] }];

// Imports flow one way, up the layers .dependency-cruiser.json orders; these rules add what a folder may not touch
// within that order (the simulation stands alone, the core takes no rooms, the art is reached through its index).
const FOLDER_RULES = [
  {
    files: ['app/scripts/sim/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(['../*', '../**'], 'The simulation imports only its own folder.'),
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
      ...DETERMINISM,
    },
  },
  {
    files: ['app/scripts/compose/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['../*', '!../sim', '!../sim/*', '!../compose', '!../compose/*'],
        'The room composer builds on the simulation alone; the room lists load after it.',
      ),
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
      ...DETERMINISM,
    },
  },
  {
    files: ['app/scripts/data/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['../*', '!../sim', '!../sim/*', '!../compose', '!../compose/*', '!../data', '!../data/*'],
        'Rooms and their composer build on the simulation alone.',
      ),
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
      ...DETERMINISM,
    },
  },
  {
    files: ['app/scripts/{settings,i18n,state,play}/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['../compose/*', '../data/*', '../art', '../art/*', '../ui/*', '../editor/*', '../pages/*'],
        'The game core imports no rooms, art, front end or page entry; they plug into its seams.',
      ),
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
    },
  },
  {
    files: ['app/scripts/view/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['../compose/*', '../data/*', '../art', '../art/*', '../ui/*', '../editor/*', '../pages/*'],
        'The gray box and the HUD draw for the core; they import no rooms, art, front end or page entry.',
      ),
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
    },
  },
  {
    files: ['app/scripts/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['../compose/*', '../data/*', '../art/*', '../ui/*', '../editor/*', '../pages/*'],
        'A platform adapter serves the game; it imports none of its layers.',
      ),
    },
  },
  {
    files: ['app/scripts/art/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['**/ui', '**/ui/*', '**/editor', '**/editor/*', '**/pages', '**/pages/*'],
        'The art imports no front end, creator or page entry.',
      ),
    },
  },
  {
    // A world look is closed: it builds on the art kit, the theme contract, the art record and the simulation's
    // definitions, and never on the engine, another look or anything above.
    files: ['app/scripts/art/looks/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(?!\./(?!\.)|\.\./\.\./(kit/[\w-]+|themes|state)$|\.\./\.\./\.\./sim/[\w-]+$)`,
              message:
                'A look imports only the art kit, art/themes, art/state, its own folder and the simulation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/scripts/{ui,editor}/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['**/pages', '**/pages/*', '**/art/*'],
        'Nothing imports a page entry; the art is reached through its front door, art/index.ts.',
      ),
    },
  },
  {
    files: ['app/scripts/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': imports(
        ['**/art/*'],
        'The art is reached through its front door, art/index.ts.',
      ),
    },
  },
  {
    // A look's insides may change without touching its tests: they reach it through its index (its registered
    // themes and its one test-only record), and the kit through the kit.
    files: ['test/**/*.ts', 'tools/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`/art/looks/[\w-]+/(?!index(\.ts)?$)[\w-]+(\.ts)?$`,
              message: 'Reach a look through its index.ts: its registered themes and its forTests record.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...FOLDER_RULES,
  {
    // Build tooling and tests run under Node.
    files: ['tools/**', 'test/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
