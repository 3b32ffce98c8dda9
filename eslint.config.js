import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import selfContained from './eslint-self-contained.js';

// A command's folder takes only from its own files, scripts/shared/ and config/; scripts/shared/
// from no command; config/, which the build runs, from nothing under scripts/.
const walls = (files, message, ...regexes) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
  },
});
const shared = 'What two commands share belongs in scripts/shared/, not in a command’s folder.';

export default defineConfig(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', '.test-output/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    // An async function without await is how a thrown error becomes a rejection here.
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  // A sibling folder other than shared/, or a command's folder by way of the project's root.
  walls(['scripts/*/**'], shared, '^\\.\\./(?!shared/|\\.\\./)', '^(\\.\\./)+scripts/(?!shared/)'),
  // The same from a domain folder of scripts/shared/, one level deeper.
  walls(
    ['scripts/shared/*/*'],
    shared,
    '^\\.\\./\\.\\./(?!shared/|\\.\\./)',
    '^(\\.\\./)+scripts/(?!shared/)',
  ),
  walls(
    ['config/**'],
    'config/ is what the build runs: it takes nothing from scripts/.',
    '^(\\.\\./)+scripts/',
  ),
  {
    files: ['src/**/inline/**'],
    plugins: { local: selfContained },
    // The early script puts these functions into the page as text (String()), where nothing they import or share exists.
    rules: { 'local/self-contained': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
