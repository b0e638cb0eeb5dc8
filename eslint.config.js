import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { platformInterfaceRule } from './scripts/lint-rules/platform-interface.js';
import { pageFloors, pageLayers } from './scripts/lint-rules/page-layers.js';
import { pageFloorExceptions } from './scripts/lint-rules/page-floor-exceptions.js';

// The page never reaches into the main process or the desktop shell stand-in; they meet only
// through the bridge contract (type-only) and HTTP. The understanding worker is kept out by
// the folder an import really points into (below), as the page has a folder of that name too.
const pageMayNotImport = {
  patterns: [
    {
      // The folder itself must be let back in, or nothing under it can be.
      group: ['**/desktop/**', '!**/desktop/bridge', '!**/desktop/bridge/**'],
      message: 'The page reaches the desktop only through the bridge contract.',
    },
    { group: ['**/platform/shell/**'], message: 'The page never imports the desktop shell.' },
  ],
};

// The understanding worker, kept out of the page by the folder an import really points into.
const NO_WORKER = {
  folders: ['understanding'],
  message: 'The page never imports the understanding worker',
};

// The page's floors, bottom to top. A subsystem imports, values and types alike, only from the
// floors below its own; the entry on top imports them all and nothing imports it.
const PAGE_FLOORS = [
  // The ground is the frame; the timeline stands on it, then what the page shares with the
  // backend (pure, the common folder), which builds on the timeline model.
  ['frame'],
  ['timeline'],
  ['common'],
  ['replica'],
  ['surface-store'],
  ['accounts'],
  ['library-items'],
  ['item-files'],
  ['library'],
  ['understanding'],
  ['composition'],
  ['templates'],
  ['speech'],
  ['canvas'],
  ['generation'],
  ['boards'],
  ['render'],
  ['agents'],
  ['panels'],
  ['viewer', 'documents', 'surfaces', 'recorder'],
  // Imports from the computer, links and stock, which the library and the feed both take.
  ['intake'],
  // The feed's posts open the viewer, its comments and its side sheets.
  ['feed'],
  ['editor'],
  ['index'],
];

// Platform stand-ins: the declared second interfaces, each with the folders that may use it
// (the shell's bridge host for the bridge scripts that run in its windows, the backend's page
// client for the page and the pages browser tests build), and what counts as test code.
const platformInterfaces = {
  root: path.dirname(fileURLToPath(import.meta.url)),
  secondInterfaces: {
    'platform/shell/bridge-host': ['desktop/bridge'],
    'platform/backend/client': ['renderer', 'e2e'],
  },
};

// The page's pure modules the backend may share: the common folder, the timeline and canvas
// document models with the timeline's edit engine (its rules, such as locked tracks, hold for
// every writer), and the frame's hex colour reader that they all read colours with. The common
// folder itself stays pure: besides those it reaches only the two modules of the timeline engine
// that the composition payload plays nested timelines with.
const SHARED_WITH_BACKEND = [
  'renderer/common',
  'renderer/timeline/model',
  'renderer/timeline/ops',
  'renderer/canvas/document',
  'renderer/frame/hex-color',
];
// The public page's document with its rules, which the backend checks every saved page against,
// and the item readings it answers with a page.
const PUBLIC_PAGE_MODEL = [
  'renderer/documents/public-page/page-document',
  'renderer/documents/public-page/page-document-schema',
  'renderer/documents/public-page/embed-providers',
  'renderer/documents/public-page/page-blocks',
  'renderer/documents/public-page/page-media',
];
const COMMON_MAY_IMPORT = [
  ...SHARED_WITH_BACKEND,
  'renderer/timeline/nested-child-cached',
  'renderer/timeline/nested/nested-clips',
];
const UI_PACKAGES = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    '@tanstack/*',
    '@radix-ui/*',
    'sonner',
    'lucide-react',
    '@tiptap/*',
  ],
  message: 'The common folder is shared with the backend: it imports no component library.',
};
// What only a browser page has; a shared module takes such things from its caller.
const PAGE_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'HTMLElement',
  'HTMLCanvasElement',
  'HTMLImageElement',
  'Image',
  'OffscreenCanvas',
  'createImageBitmap',
  'requestAnimationFrame',
  'getComputedStyle',
  'matchMedia',
].map((name) => ({
  name,
  message: 'The common folder is shared with the backend: it uses nothing only a page has.',
}));

const testCode = [
  '**/*.test.{ts,tsx}',
  '**/testing.{ts,tsx}',
  '**/*-testing.{ts,tsx}',
  '**/testing/**',
  'renderer/test-setup.ts',
  'e2e/**',
  'bench/**',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', pageMayNotImport],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: ['renderer/**/*.test.{ts,tsx}'],
    rules: {
      // Only types may come from the bridge contract.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/desktop/bridge/**'],
              allowTypeImports: true,
              message: 'Import only types from the bridge contract.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['desktop/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/renderer/**'], message: 'The main process never imports the page.' },
            {
              // The worker stands on the main process (its message contract, its reports), not
              // the other way round; the host starts it by its built file alone.
              group: ['**/understanding/**'],
              message: 'The main process never imports the understanding worker.',
            },
          ],
        },
      ],
    },
  },
  // The connector runs on its own, copied out of the application into the user's home folder:
  // it imports nothing of the main process, the page or the platform stand-ins.
  {
    files: ['agent-door/**/*.ts'],
    ignores: ['agent-door/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/desktop/**', '**/renderer/**', '**/platform/**'],
              message: 'The connector stands alone; it imports nothing of the application.',
            },
          ],
        },
      ],
    },
  },
  // Platform stand-ins are reached only through their interface modules
  // (`platform/<name>/index.ts`), the second interfaces declared above, and, from test code,
  // their test support (`platform/<name>/testing.ts`), so that a real platform can replace a
  // stand-in without touching system code. The rule is its own, so that no other block's
  // `no-restricted-imports` setting can replace it.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { platform: { rules: { 'interface-only': platformInterfaceRule } } },
    rules: { 'platform/interface-only': ['error', { ...platformInterfaces, testCode: false }] },
  },
  {
    files: testCode,
    rules: { 'platform/interface-only': ['error', { ...platformInterfaces, testCode: true }] },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  // The page's layers, top to bottom: the entry (renderer/index), which nothing imports; the
  // subsystems; the frame (renderer/frame), which imports no other page subsystem.
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: ['renderer/index/**'],
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/no-import-of': [
        'error',
        {
          folders: ['renderer/index'],
          message: 'Nothing imports the page entry; it mounts the subsystems',
        },
        NO_WORKER,
      ],
    },
  },
  {
    files: ['renderer/index/**/*.{ts,tsx}'],
    plugins: { 'page-layers': pageLayers },
    rules: { 'page-layers/no-import-of': ['error', NO_WORKER] },
  },
  {
    files: ['renderer/frame/**/*.{ts,tsx}'],
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/imports-only': [
        'error',
        {
          within: 'renderer',
          allow: ['renderer/frame'],
          message:
            'The frame imports no other page subsystem; what it needs of them is handed to it at boot',
        },
      ],
    },
  },
  // The timeline model is the ground of the editors, for its code and its tests alike: it
  // imports nothing outside itself but the shared format and hex colour helpers.
  {
    files: ['renderer/timeline/model/**/*.{ts,tsx}'],
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/imports-only': [
        'error',
        {
          allow: ['renderer/timeline/model', 'renderer/frame/formats', 'renderer/frame/hex-color'],
          message:
            'The timeline model imports nothing outside timeline/model/ (only frame/formats and frame/hex-color): move what it needs down into the model',
        },
      ],
    },
  },
  // The edit engine stands on the timeline model alone, as the backend shares it.
  {
    files: ['renderer/timeline/ops/**/*.{ts,tsx}'],
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/imports-only': [
        'error',
        {
          allow: [
            'renderer/timeline/ops',
            'renderer/timeline/model',
            'renderer/frame/formats',
            'renderer/frame/hex-color',
          ],
          message:
            'The edit engine imports nothing outside timeline/ops/ and timeline/model/ (only frame/formats and frame/hex-color), as the backend shares it',
        },
      ],
    },
  },
  // The backend shares only the page's pure modules, in its code and its tests alike.
  {
    files: ['platform/backend/**/*.{ts,tsx,js,mjs}'],
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/imports-only': [
        'error',
        {
          within: 'renderer',
          allow: [...SHARED_WITH_BACKEND, ...PUBLIC_PAGE_MODEL],
          message:
            'The backend imports from the page only renderer/common/, the timeline model and edit engine, the canvas document and the public page document: move what it needs into renderer/common/',
        },
      ],
    },
  },
  // The common folder runs in the page and in the backend alike: no components, no page globals,
  // no page services. Its tests may use the page's test support.
  {
    files: ['renderer/common/**/*.{ts,tsx}'],
    ignores: testCode,
    plugins: { 'page-layers': pageLayers },
    rules: {
      'page-layers/imports-only': [
        'error',
        {
          within: 'renderer',
          allow: COMMON_MAY_IMPORT,
          message:
            'The common folder imports from the page only itself, the timeline model and the canvas document (and the nested timeline readers), as the backend shares it',
        },
      ],
      'no-restricted-imports': ['error', { patterns: [...pageMayNotImport.patterns, UI_PACKAGES] }],
      'no-restricted-globals': ['error', ...PAGE_GLOBALS],
    },
  },
  // The page's floors (above); the imports still let through up or sideways are named, each with
  // its reason, in page-floor-exceptions.js, and that list only shrinks.
  {
    files: ['renderer/**/*.{ts,tsx}'],
    plugins: { 'page-floors': pageFloors },
    rules: {
      'page-floors/floor-order': [
        'error',
        { within: 'renderer', floors: PAGE_FLOORS, exceptions: pageFloorExceptions },
      ],
    },
  },
);
