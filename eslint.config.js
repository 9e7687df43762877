// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The whole-library entry ties every Ionic component it reaches to the start-up chunk;
// each component's own entry point lets the build put it where it is used.
const ionicEntryPoints = {
  name: '@ionic/angular',
  message: 'Import from the entry point of the piece, e.g. @ionic/angular/ion-button.',
  allowTypeImports: true,
};
// Ionic's built files are named by a hash of their content: an import of one breaks with any Ionic release.
const builtFiles = { group: ['@ionic/core/components/p-*'], message: 'Import from a public entry point (docs/upgrading.md).' };

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'functions/lib/',
      '.test-output/',
      'test-results/',
      'playwright-report/',
      '.generated/',
      'src/catalogue/catalogue-validators.generated.ts',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Type-aware rules: a promise nobody awaits or catches loses its failure.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'vi', property: 'waitFor', message: 'Use waitFor from src/test-polling.ts: every poll has the same budget.' },
      ],
      // One prefix for every component's element, so a tag in a template says it is ours, not Ionic's.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicEntryPoints],
          patterns: [builtFiles],
        },
      ],
    },
  },
  {
    // Test helpers live in testing/ folders, for tests only: the app itself never imports them.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**', 'src/test-polling.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicEntryPoints],
          patterns: [builtFiles, { group: ['**/testing/*'], message: 'Test helpers are for tests only.' }],
        },
      ],
    },
  },
  {
    // Every service is made one way (src/app/README.md): a plain constructor that its own useFactory calls, and tests
    // too; Angular never injects a constructor. Components, directives and pipes take what they need with inject().
    files: ['src/**/*.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: "Decorator[expression.callee.name='Injectable']:not(:has(Property[key.name='useFactory']))",
          message: "Provide the service by a factory around its constructor: @Injectable({ providedIn: 'root', useFactory }).",
        },
        {
          selector:
            "ClassDeclaration:has(> Decorator[expression.callee.name=/^(Component|Directive|Pipe)$/]) > ClassBody > MethodDefinition[kind='constructor'][value.params.length>0]",
          message: 'Take what a component, directive or pipe needs with inject() in its fields.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', performance: 'readonly' },
    },
  },
  {
    // The page's own script, run in the browser before the app.
    files: ['src/first-screen.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', localStorage: 'readonly' } },
  },
);
