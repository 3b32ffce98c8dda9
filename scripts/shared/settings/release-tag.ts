// vMAJOR.MINOR.PATCH gives code MAJOR * 1000000 + MINOR * 1000 + PATCH, so a later tag always has a higher code.
import { execFileSync } from 'node:child_process';
import type { Checked } from '../../../config/problems.ts';

/** A release's version, as its tag names it. */
export interface ReleaseVersion {
  tag: string;
  code: number;
  name: string;
}

/** The version that `tag` names; a problem saying why where it names none. */
export function versionFromTag(tag: string): Checked<ReleaseVersion> {
  const part = '(0|[1-9]\\d{0,2})';
  const match = new RegExp(`^v${part}\\.${part}\\.${part}$`).exec(tag);
  if (!match)
    return {
      problems: [
        `The tag ${JSON.stringify(tag)} names no release: tag it vMAJOR.MINOR.PATCH, each a whole number below 1000, such as v1.2.3.`,
      ],
    };
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 1_000_000 + minor * 1000 + patch;
  // Google Play's version codes start at 1.
  if (code === 0)
    return {
      problems: [
        `The tag ${JSON.stringify(tag)} gives version code 0, which Google Play does not take: tag the release v0.0.1 or later.`,
      ],
    };
  return { value: { tag, code, name: `${major}.${minor}.${patch}` } };
}

/** The tags of the commit checked out in the project at `root`; undefined where git cannot say. */
export function tagsAtHead(root: string): string[] | undefined {
  try {
    const listed = execFileSync('git', ['tag', '--points-at', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 30_000,
    });
    return listed.split('\n').filter(Boolean);
  } catch {
    return undefined;
  }
}

/**
 * The version of a release of the project at `root`: from `tag` where one is given, else from the
 * one release tag at HEAD; a problem where there is none, or more than one. `command` is how the
 * operator gives a tag, such as "npm run android:bundle --".
 */
export function releaseVersion(
  root: string,
  tag: string | undefined,
  command: string,
): Checked<ReleaseVersion> {
  if (tag !== undefined) return versionFromTag(tag);
  const give = `give the release’s tag (${command} v1.0.0)`;
  const tags = tagsAtHead(root);
  if (tags === undefined)
    return { problems: [`No tag was given, and git cannot list the tags of HEAD here: ${give}.`] };
  const releases = releaseTags(tags);
  if (releases.length === 1) return { value: releases[0] };
  if (releases.length > 1)
    return {
      problems: [
        `HEAD has the tags ${releases.map((release) => release.tag).join(', ')}, each a release: give the one to build (${command} ${releases[0].tag}).`,
      ],
    };
  if (tags.length === 1) return versionFromTag(tags[0]);
  return {
    problems: [
      `No tag was given, and HEAD has ${tags.length ? `no release tag (${tags.join(', ')})` : 'no tag'}: tag the commit (git tag v1.0.0), or ${give}.`,
    ],
  };
}

/** The version of the release tag at HEAD of the project at `root`, where it has exactly one. */
export function versionAtHead(root: string): ReleaseVersion | undefined {
  const releases = releaseTags(tagsAtHead(root) ?? []);
  return releases.length === 1 ? releases[0] : undefined;
}

const releaseTags = (tags: string[]): ReleaseVersion[] =>
  tags.flatMap((tag) => {
    const version = versionFromTag(tag);
    return 'value' in version ? [version.value] : [];
  });
