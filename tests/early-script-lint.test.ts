// The early script's inline functions run from their text alone, so the project's lint refuses
// anything they would take from outside.
import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

const inline = 'src/ui/early-script/inline/replay.ts';
const elsewhere = 'src/ui/early-script/index.ts';

const cases: [name: string, file: string, code: string, refused: string[]][] = [
  [
    'a module-scope constant',
    inline,
    'const outside = 1;\nexport function f(): number {\n  return outside;\n}\n',
    ['outside is declared outside this function, which the page runs from its text alone.'],
  ],
  [
    'a module-scope constant, as an arrow function bound to an exported const',
    inline,
    'const outside = 1;\nexport const f = (): number => outside;\n',
    ['outside is declared outside this function, which the page runs from its text alone.'],
  ],
  [
    'a module-scope constant, as a function expression bound to a const',
    inline,
    'const outside = 1;\nconst f = function (): number {\n  return outside;\n};\nexport { f };\n',
    ['outside is declared outside this function, which the page runs from its text alone.'],
  ],
  [
    'another function of the file',
    inline,
    'export function g(): number {\n  return 1;\n}\nfunction f(): number {\n  return g();\n}\n',
    ['g is declared outside this function, which the page runs from its text alone.'],
  ],
  [
    'a value import',
    inline,
    "import { tapEvents } from '../../tap.ts';\nexport function f(): number {\n  return tapEvents.length;\n}\n",
    [
      'Only type imports here: the page runs these functions from their text alone.',
      'tapEvents is declared outside this function, which the page runs from its text alone.',
    ],
  ],
  [
    'parameters, locals, globals and imported types',
    inline,
    "import type { PointerAt } from './taps.ts';\nexport function f(at: PointerAt): number {\n  const x = at.clientX;\n  return Math.max(x, document.body.clientWidth);\n}\n",
    [],
  ],
  [
    'a module-scope constant outside the inline folder',
    elsewhere,
    'const outside = 1;\nexport function f(): number {\n  return outside;\n}\n',
    [],
  ],
];

const eslint = new ESLint({ cwd: process.cwd() });

it.each(cases)('lints a function that uses %s', async (_, file, code, refused) => {
  const [result] = await eslint.lintText(code, { filePath: file });
  expect(result.fatalErrorCount).toBe(0);
  const messages = result.messages.filter(({ ruleId }) => ruleId === 'local/self-contained');
  expect(messages.map(({ message }) => message)).toEqual(refused);
});
