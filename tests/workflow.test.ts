// The hosted workflow that builds the app where the Android SDK is: it cannot run here, so it is
// checked against the workflow schema, with the parser GitHub's own editors use.
import { readFileSync } from 'node:fs';
import { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } from '@actions/workflow-parser';
import { expect, it } from 'vitest';

const file = '.github/workflows/android.yml';

async function problems(content: string): Promise<string[]> {
  const parsed = parseWorkflow({ name: file, content }, new NoOperationTraceWriter());
  const template = await convertWorkflowTemplate(parsed.context, parsed.value!);
  return [
    ...parsed.context.errors.getErrors().map(({ message }) => message),
    ...(template.errors ?? []).map(({ Message }) => Message),
  ];
}

it('is a workflow as the schema has it', async () => {
  expect(await problems(readFileSync(file, 'utf8'))).toEqual([]);
});

it('would be refused with a key the schema does not know, or a context where none is given', async () => {
  const workflow = readFileSync(file, 'utf8');
  expect(await problems(workflow.replace('runs-on:', 'runs-onn:'))).not.toEqual([]);
  expect(await problems(workflow.replace('${{ github.workspace }}', '${{ runner.temp }}'))).not.toEqual([]);
});
