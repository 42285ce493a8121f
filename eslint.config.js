import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { FEATURE_IMPORTS, FEATURES, SUBSYSTEMS } from './build/folders.js';

// The layers. The shell imports no subsystem; the session imports no feature; pure rule modules import no
// DOM, window or store module; a feature (the coach, items, ...) reaches another only through registries and
// declared operations, except the store pieces that the restaurant builds on. Type-only imports are allowed (they run nothing). Tests and their support boot the whole app. The phone
// facilities import no app code, and the simulator nothing from outside its folder.
const folderPattern = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const SUBSYSTEMS_BUT_SHELL = SUBSYSTEMS.filter((s) => s !== 'shell');
const otherFeatures = (self) => FEATURES.filter((f) => f !== self && !FEATURE_IMPORTS[self].includes(f));
// What each folder may not import, with the reason the lint gives.
const LAYERS = [
  [
    'shell',
    SUBSYSTEMS_BUT_SHELL,
    'The shell imports no subsystem: give it a registry (shell/hooks.ts) or a declared operation.',
  ],
  [
    'session',
    FEATURES,
    'The session imports no feature subsystem: register a hook or call a declared operation.',
  ],
  ['platform', [...SUBSYSTEMS, 'www'], 'The phone facilities import no app code: the app calls them.'],
  ...FEATURES.map((f) => [
    f,
    otherFeatures(f),
    'A feature reaches another only through its declared operations or a registry.',
  ]),
];
const layerPattern = ([, folders, message]) => ({
  regex: folderPattern(folders),
  message,
  allowTypeImports: true,
});
// Escaped markup (shell/html.ts) is a pure text value, so rule modules may build it.
const DOM_AND_STORE = [
  'store',
  'nav',
  'windows',
  'window-state',
  'page',
  'templates',
  'overlays',
  'ui',
  'widgets',
  'actions',
  'startup',
  'home',
];
const PURE_PATTERNS = [
  {
    regex: `(^|/)shell/(${DOM_AND_STORE.join('|')})$|^\\./(${DOM_AND_STORE.join('|')})$`,
    message: 'A rule module is pure: no DOM, window or store module.',
    allowTypeImports: true,
  },
  {
    regex: '(^|/)platform(/|$)',
    message: 'A rule module is pure: no phone facility.',
    allowTypeImports: true,
  },
];
const PURE_FILES = ['*-rules.ts', '*-plan.ts'];
const PURE_SHELL_FILES = [
  'shell/values.ts',
  'shell/money.ts',
  'shell/dates.ts',
  'shell/text.ts',
  'shell/email.ts',
];
const NOT_TESTS = ['**/*.test.ts', '**/test-support/**'];
const restricted = (patterns) => ['error', { patterns }];
// A later rule of the same name replaces an earlier one, so a pure module's rule carries its folder's layer too.
const layers = LAYERS.flatMap((l) => {
  const [folder] = l;
  const pureFiles = [
    ...PURE_FILES.map((p) => `${folder}/**/${p}`),
    ...(folder === 'shell' ? PURE_SHELL_FILES : []),
  ];
  return [
    {
      files: [`${folder}/**/*.ts`],
      // The shell's own tests and test support hold to its layer too: a test that needs the whole app lives
      // with the page (www/) or uses the root test-support/.
      ignores: folder === 'shell' ? [] : NOT_TESTS,
      rules: { '@typescript-eslint/no-restricted-imports': restricted([layerPattern(l)]) },
    },
    {
      files: pureFiles,
      ignores: NOT_TESTS,
      rules: {
        '@typescript-eslint/no-restricted-imports': restricted([layerPattern(l), ...PURE_PATTERNS]),
        'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'navigator'],
      },
    },
  ];
});

// The simulator answers the app over HTTP only, so it imports nothing from outside sim/, not even a type: a
// file n folders deep may not climb n folders up.
const simulator = [1, 2, 3, 4].map((depth) => ({
  files: [`sim/${'*/'.repeat(depth - 1)}*.ts`],
  rules: {
    '@typescript-eslint/no-restricted-imports': restricted([
      {
        regex: `^(\\.\\./){${depth}}`,
        message: 'The simulator imports no app code: it answers the app over HTTP.',
      },
    ]),
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A feature's section widens a singleton's interface: `interface UiOps extends Section<typeof ops> {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Assign markup through shell/html.ts (setHtml) so that it is escaped or sanitised.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Use shell/html.ts.',
        },
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
      ],
    },
  },
  {
    // Rules that read the types: promises left floating or handed to a caller that ignores them, a switch
    // that misses a case of its union, a condition that can never change.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // Tests reach into the page with optional chains on purpose: a missing element fails the assertion.
    files: ['**/*.test.ts', '**/test-support/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'off' },
  },
  {
    files: ['shell/html.ts', '**/*.test.ts', '**/test-support/**', 'e2e/**', 'bench/**', 'sim/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  ...layers,
  ...simulator,
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
