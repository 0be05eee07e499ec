import path from 'node:path';

import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { upwardPatterns } from './tools/layers.js';

// Platform SDKs stay behind our own layers in src/platform/.
const platformOnlyImports = {
  regex: '^(@capacitor/|@capacitor-firebase/|firebase(/|$)|dexie(/|$))',
  message: 'Platform SDKs are imported only under src/platform/; use its interfaces instead.',
};
// Icons are drawn through ZolIonIcon, which names them or hides them from screen readers.
const iconImport = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: 'Draw icons with ZolIonIcon (src/zol-kit/zol-ion-icon.tsx).',
};

const platformImportSyntax = {
  selector: 'ImportExpression[source.value=/^(@capacitor\\/|@capacitor-firebase\\/|firebase($|\\/)|dexie$)/]',
  message: 'Platform SDKs are imported only under src/platform/.',
};

// Imports point down the layers only (tools/layers.js): one block per folder, since a relative
// specifier means a different folder from each place it is written in.
const iconHelper = 'zol-kit/zol-ion-icon.tsx';
const layerBlock = ({ dir, layer, patterns }, files = [`src/${dir}/*.{ts,tsx}`], iconRule = true) => {
  const underPlatform = layer === 'platform';
  const message = (target) => `src/${layer} imports only its own layer and the ones below it; src/${target} is above it.`;
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...(underPlatform ? [] : [platformOnlyImports]), ...patterns.map(({ target, regex }) => ({ regex, message: message(target) }))],
          ...(iconRule ? { paths: [iconImport] } : {}),
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...(underPlatform ? [] : [platformImportSyntax]),
        // esquery's regular expressions cannot hold a slash, so it is written as \x2F.
        ...patterns.map(({ target, regex }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message: message(target) })),
      ],
    },
  };
};
const layerFolders = upwardPatterns(path.join(import.meta.dirname, 'src'));
const layerBlocks = [
  ...layerFolders.map((folder) => layerBlock(folder)),
  // The icon helper keeps its layer's rules but may draw IonIcon itself.
  ...layerFolders.filter(({ dir }) => dir === path.posix.dirname(iconHelper)).map((folder) => layerBlock(folder, [`src/${iconHelper}`], false)),
];

export default defineConfig(
  {
    ignores: ['dist/', 'dist-emulators/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: {
      reportUnusedDisableDirectives: 'error',
    },
    rules: {
      // Unawaited work goes through fireAndForget, so `void promise` is no way out either.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', 'bench/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnlyImports], paths: [iconImport] }],
      // The same rule for import() expressions, which no-restricted-imports does not see.
      'no-restricted-syntax': ['error', platformImportSyntax],
    },
  },
  ...layerBlocks,
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Plain JavaScript tools and configs are outside the TypeScript project.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['tools/**'],
    rules: {
      'no-console': 'off',
    },
  },
);
