// vMAJOR.MINOR.PATCH gives code MAJOR * 1000000 + MINOR * 1000 + PATCH, so a later tag always has a higher code.
import type { Checked } from '../../config/problems.ts';

/** The version that `tag` names; a problem saying why where it names none. */
export function versionFromTag(tag: string): Checked<{ code: number; name: string }> {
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
  return { value: { code, name: `${major}.${minor}.${patch}` } };
}
