/*
 * Turns the command's arguments into typed options, gathering what is wrong as sentences instead
 * of throwing. Parsing comes first, then the rollout's range, then the options that exclude each
 * other. The options come back even when there are problems, so a caller must look at the problems
 * before acting on them.
 */
import { parseArgs } from 'node:util';
import type { Problems } from '../../config/problems.ts';

export interface UploadOptions {
  listing: boolean;
  listingOnly: boolean;
  dryRun: boolean;
  changesNotSentForReview: boolean;
  /** The staged release's user fraction, or 1 to complete it; undefined for a release to everyone at once. */
  rollout: number | undefined;
}

const taken = '--listing, --listing-only, --rollout FRACTION, --changes-not-sent-for-review and --dry-run';

/** The options that `args` give, and what is wrong with them, one sentence each. */
export function uploadOptions(args: string[]): { options: UploadOptions; problems: Problems } {
  const problems: Problems = [];
  // Stays empty when parsing throws, so every option below takes its unset value and the function
  // still returns.
  let values: Record<string, string | boolean | undefined> = {};
  try {
    ({ values } = parseArgs({
      args,
      options: {
        listing: { type: 'boolean' },
        'listing-only': { type: 'boolean' },
        'dry-run': { type: 'boolean' },
        'changes-not-sent-for-review': { type: 'boolean' },
        rollout: { type: 'string' },
      },
      allowPositionals: false,
    }));
  } catch (error) {
    // The pattern stops at a space as well as a quote, so '--rollout <value>' yields just
    // --rollout.
    const { code, message } = error as Error & { code?: string };
    // parseArgs names what it refused in quotes: "Unknown option '--x'", "Unexpected argument 'a'".
    const named = /'([^' ]*)/.exec(message)?.[1] ?? 'an argument';
    problems.push(
      code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
        ? `${named} needs a fraction after it, such as --rollout 0.1 for a tenth of users.`
        : `${named} is not an option of this command, which takes ${taken}.`,
    );
  }
  const options: UploadOptions = {
    listing: values.listing === true,
    listingOnly: values['listing-only'] === true,
    dryRun: values['dry-run'] === true,
    changesNotSentForReview: values['changes-not-sent-for-review'] === true,
    rollout: undefined,
  };
  const rollout = values.rollout;
  if (typeof rollout === 'string') {
    // The pattern keeps out forms Number would accept, such as 1e-1 or 0x1. "0.0" matches but
    // fails the range test below, and NaN fails every comparison, so both reach the same message.
    const fraction = /^(0?\.\d+|1(\.0*)?)$/.test(rollout.trim()) ? Number(rollout) : NaN;
    if (fraction > 0 && fraction <= 1) options.rollout = fraction;
    else
      problems.push(
        `--rollout takes a fraction of users above 0 and below 1, or 1 to complete a staged release, but it is ${JSON.stringify(rollout)}.`,
      );
  }
  if (options.listingOnly && options.listing)
    problems.push(
      '--listing-only sends the listing alone and --listing sends it with the bundle: give one of them.',
    );
  // A rollout refused above is still undefined here, so it is reported once.
  if (options.listingOnly && options.rollout !== undefined)
    problems.push('--listing-only sends no release, so --rollout has none to stage: give one of them.');
  return { options, problems };
}
