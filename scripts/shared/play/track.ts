import type { Problems } from '../../../config/problems.ts';

/** Every app's tracks; an app may have closed-testing tracks of its own besides. */
export const tracks = ['internal', 'alpha', 'beta', 'production'] as const;
export const defaultTrack = tracks[0];
/** `draft` for an app still in draft in the Play Console, which takes no other. */
export const statuses = ['completed', 'draft'] as const;

const where = (from?: string) => (from ? ` in ${from}` : '');

/** Why `track` cannot be ORVELLE_PLAY_TRACK, set in `from` where known; none where it can. */
export const trackProblems = (track: string, from?: string): Problems =>
  // A track's name goes into the address of its calls, where a slash or a control character cannot.
  track.trim() === track && !/[/\\?#\p{Cc}]/u.test(track)
    ? []
    : [
        `ORVELLE_PLAY_TRACK must be the name of a track, such as ${tracks.join(', ')} or a closed-testing track of the app’s own, but it is ${JSON.stringify(track)}${where(from)}.`,
      ];

/** Why `status` cannot be ORVELLE_PLAY_STATUS, set in `from` where known; none where it can. */
export const statusProblems = (status: string, from?: string): Problems =>
  (statuses as readonly string[]).includes(status)
    ? []
    : [
        `ORVELLE_PLAY_STATUS must be ${statuses.join(' or ')} (draft for an app still in draft), but it is ${JSON.stringify(status)}${where(from)}.`,
      ];
