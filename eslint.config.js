/*
 * Builds the lint configuration as a list in which later entries refine earlier ones for the files
 * they match. Shared TypeScript and Vue presets come first, then rules for the whole project, then
 * entries by folder that guard the borders between app, platform and test support. Each border is
 * stated twice, as path patterns for import statements and as syntax selectors for import() calls,
 * which the pattern rule does not inspect. A change to one form usually needs the same change in
 * the other.
 */
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Unit-test tools and fakes: only the tests beside the code use them.
const TEST_SUPPORT = {
  group: ['vitest', 'vitest/*', '@vue/test-utils', '@test/*', '**/test/support', '**/test/support/*'],
  message: 'Test support stays out of the app: only *.test.ts files import it.',
}
/**
 * Matches import() with a literal path, such as "vitest/config" or "../test/support/fakes". A path
 * built at run time has no literal value to test and is not matched.
 */
const TEST_SUPPORT_DYNAMIC = {
  selector: "ImportExpression[source.value=/^(vitest|@vue\\/test-utils|@test\\/)|\\/test\\/support\\//]",
  message: TEST_SUPPORT.message,
}
// The ports sit below the app: the app shell hands them what they need (the navigator's routes,
// the stand-in page, the share sheet), never the other way round.
const APP_LAYERS = {
  group: ['@/pages', '@/pages/*', '@/components', '@/components/*', '@/router', '@/router/*', '@/app', '@/app/*', '**/../pages/*', '**/../components/*', '**/../router/*', '**/../app/*'],
  message: 'src/platform/ imports no page, component, router or app-shell module; let the app shell register it.',
}
/**
 * The first selector catches "@/pages" and "@/pages/home" but not "@/pagesOld", because a slash or
 * the end must follow the folder name; relative paths need the slash, as in "../pages/home". The
 * second catches import.meta.glob, which could load pages without any import.
 */
const APP_LAYERS_DYNAMIC = [
  {
    selector: "ImportExpression[source.value=/^@\\/(pages|components|router|app)(\\/|$)|\\.\\.\\/(pages|components|router|app)\\//]",
    message: APP_LAYERS.message,
  },
  {
    selector: "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob']",
    message: 'The page files are found by the app shell (src/app/shell/navigation.ts), not by the platform.',
  },
]

/**
 * When two entries set the same rule for a file, the later options replace the earlier ones and do
 * not merge. That is why the platform entry repeats TEST_SUPPORT beside APP_LAYERS. Tests under
 * src/platform get the layer limits alone: they may import vitest but not "@/pages/home". The
 * entry holding nothing but ignores applies to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // No import cycles in the app, its test support, the stub and the e2e tests; "@/" and
    // "@test/" resolve as in tsconfig.
    files: ['src/**/*.{ts,vue}', 'test/**/*.ts', 'stub/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }],
      'no-restricted-syntax': ['error', TEST_SUPPORT_DYNAMIC],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT, APP_LAYERS] }],
      'no-restricted-syntax': ['error', TEST_SUPPORT_DYNAMIC, ...APP_LAYERS_DYNAMIC],
    },
  },
  {
    files: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [APP_LAYERS] }],
      'no-restricted-syntax': ['error', ...APP_LAYERS_DYNAMIC],
    },
  },
  {
    // The app-wide components keep the names pages know them by (frImage, loader, mpHtml).
    files: ['src/main.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // Command-line tools report on the console.
    files: ['scripts/**', 'stub/main.ts', 'e2e/global-setup.ts'],
    rules: { 'no-console': 'off' },
  },
)
