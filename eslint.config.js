import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import selfContained from './eslint-self-contained.js';

// A command's folder of scripts/ takes only from its own files, scripts/shared/ and config/, and
// scripts/shared/ from no command; the build's configuration (config/) takes from no command either.
const onlyShared = (files, ...regexes) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: regexes.map((regex) => ({
          regex,
          message: 'What two commands share belongs in scripts/shared/, not in a command’s folder.',
        })),
      },
    ],
  },
});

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
  onlyShared(['scripts/**'], '^\\.\\./(?!shared/|\\.\\./)', '^(\\.\\./)+scripts/(?!shared/)'),
  onlyShared(['config/**'], '^\\.\\./scripts/(?!shared/)'),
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
