// What Google Play's API, or its token service, or the network answered when a step failed, said
// in one line that tells the operator what to do. An answer with nothing to add keeps the API's
// own message.
import { versionLine } from '../shared/settings/version.ts';
import { keySetting } from './service-account.ts';

export interface Attempt {
  /** What was being done, as the line names it: "the new edit", "the bundle’s upload"… */
  step: string;
  applicationId: string;
  email: string;
  tokenUri: string;
  versionCode: string;
  track: string;
  status: string;
}

interface Failure {
  code?: string;
  status?: number;
  message?: string;
  config?: { url?: unknown };
  response?: { data?: unknown };
}

const networkCodes = [
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'ENETUNREACH',
  'EHOSTUNREACH',
];

/** Whether `error` is an answer from Google Play or its token service, rather than none. */
export const answered = (error: unknown): boolean => (error as Failure | undefined)?.response !== undefined;

/** The address that `error`'s request went to, where it says. */
function requestUrl(failure: Failure): string | undefined {
  const given = failure.config?.url;
  return given instanceof URL ? given.href : typeof given === 'string' ? given : undefined;
}

/** What the network did, where it kept a request from its answer: "ECONNRESET at host:port". */
function networkFailure(failure: Failure): string | undefined {
  if (!failure.code || !networkCodes.includes(failure.code)) return undefined;
  const url = requestUrl(failure);
  return `${failure.code}${url ? ` at ${new URL(url).host}` : ''}`;
}

/**
 * The line for a commit that got no answer and whose edit is gone: it may have been made, so
 * looking comes before trying again, which Google Play would refuse for a code already used.
 */
export function lostCommitLine(error: unknown, attempt: Omit<Attempt, 'step'> & { edit: string }): string {
  const failure = (error ?? {}) as Failure;
  const why = networkFailure(failure) ?? failure.message ?? String(error);
  return (
    `The commit of edit ${attempt.edit} got no answer from Google Play (${why}), so it may have been made: look in the ` +
    `Play Console whether version code ${attempt.versionCode} is in ${attempt.applicationId}’s ${attempt.track} track ` +
    'first, and upload again only if it is not there.'
  );
}

export function answerLine(error: unknown, attempt: Attempt): string {
  const failure = (error ?? {}) as Failure;
  const { applicationId, email, versionCode, track, status } = attempt;
  const url = requestUrl(failure);
  const unreached = networkFailure(failure);
  if (unreached)
    return (
      `Google Play could not be reached during ${attempt.step} (${unreached}): ` +
      'check this machine’s connection to the internet, and try again.'
    );

  const body = failure.response?.data as
    | {
        error?: string | { message?: string; status?: string; errors?: { reason?: string }[] };
        error_description?: string;
      }
    | undefined;
  if (url === attempt.tokenUri || typeof body?.error === 'string') {
    const said =
      typeof body?.error === 'string'
        ? `${body.error}: ${body.error_description ?? ''}`.trim()
        : failure.message;
    if (/\b(iat|exp)\b|short-lived|timeframe/i.test(said ?? ''))
      return `Google refused to sign in ${email} (${said}): set this machine’s clock right, and try again.`;
    return (
      `Google refused the key in ${keySetting} for ${email} (${said}): the key has expired, been deleted or ` +
      'is not this account’s; make a new JSON key for the service account in the Google Cloud console (IAM & Admin, Service accounts, Keys) and set it.'
    );
  }

  const apiError = typeof body?.error === 'object' ? body.error : undefined;
  const message = apiError?.message ?? failure.message ?? String(error);
  const reasons = (apiError?.errors ?? []).map(({ reason }) => reason);
  if (
    /version code.*(already been used|has been used)/i.test(message) ||
    reasons.includes('apkUpgradeVersionConflict')
  )
    return (
      `Version code ${versionCode} has already been used for ${applicationId} in Google Play: tag a higher version ` +
      `than the highest uploaded (the Play Console’s App bundle explorer lists them), set it with ${versionLine('TAG')}, ` +
      'build with npm run android:bundle, and upload that.'
    );
  if (/status draft.*draft app/i.test(message) || reasons.includes('rolloutNotPermittedOnDraftApp'))
    return (
      `${applicationId} is still a draft app in Google Play, which takes only releases of status draft, not ${status}: ` +
      'set ORVELLE_PLAY_STATUS=draft and roll the release out in the Play Console, until the app has been published once.'
    );
  if (
    failure.status === 404 &&
    (/package not found|no application was found/i.test(message) || reasons.includes('applicationNotFound'))
  )
    return (
      `Google Play has no app ${applicationId}: create it in the Play Console and upload the first bundle there by hand: ` +
      'Google’s API cannot.'
    );
  const disabled =
    reasons.includes('accessNotConfigured') || /has not been used in project|is disabled/i.test(message);
  if ((failure.status === 403 || failure.status === 401) && !disabled && /permission/i.test(message))
    return (
      `The service account ${email} may not release ${applicationId} (${message}): in the Play Console, Users and ` +
      `permissions, invite it with access to this app and the permission to release to the ${track} track, then try again.`
    );
  return `Google Play refused ${attempt.step}${failure.status ? ` (${failure.status})` : ''}: ${message}`;
}
