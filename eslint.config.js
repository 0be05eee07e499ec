import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Platform SDKs stay behind our own layers in src/platform/.
const platformOnlyImports = {
  regex: '^(@capacitor/|@capacitor-firebase/|firebase(/|$)|dexie(/|$))',
  message: 'Platform SDKs are imported only under src/platform/; use its interfaces instead.',
};
// Icons are drawn through ZolIonIcon, which names them or hides them from screen readers.
const iconImport = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: 'Draw icons with ZolIonIcon (src/ui/widgets/zol-ion-icon.tsx).',
};

export default defineConfig(
  {
    ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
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
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value=/^(@capacitor\\/|@capacitor-firebase\\/|firebase($|\\/)|dexie$)/]",
          message: 'Platform SDKs are imported only under src/platform/.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/ui/widgets/zol-ion-icon.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnlyImports] }],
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
