// Said before anything builds, rather than after minutes of work or inside Vite's output.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { envFileProblems } from '../../../config/env-setting.ts';
import { checkedLinkHost } from '../../../config/link-host.ts';
import { bundledPictureProblems } from '../../../config/picture-check.ts';
import type { Problems } from '../../../config/problems.ts';

/** Every refusal of what a build of the project at `root` in `mode` takes, one sentence each. */
export async function buildInputProblems(
  mode: 'production' | 'development',
  root: string,
): Promise<Problems> {
  // A file read otherwise than it looks would make every setting in it suspect.
  const misread = envFileProblems(mode, root);
  if (misread.length) return misread;
  const host = checkedLinkHost(mode, root);
  const problems = 'problems' in host ? [...host.problems] : [];
  // The dev server bundles no pictures.
  if (mode === 'production') problems.push(...(await bundledPictureProblems(bundledFiles(root), root)));
  return problems;
}

/** The files the asset bundle takes: everything under assets/ but the pictures' sources (src/ui/assets.ts). */
function bundledFiles(root: string): string[] {
  return readdirSync(join(root, 'assets'), { recursive: true, encoding: 'utf8' })
    .map((file) => join('assets', file))
    .filter((file) => !file.startsWith(join('assets', 'source', '')));
}
