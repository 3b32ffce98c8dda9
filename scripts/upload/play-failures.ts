// What Google Play's API, or its token service, or the network answered when a step failed, said
// in one line that tells the operator what to do. An answer with nothing to add keeps the API's
// own message.
import { versionLine } from '../shared/version-settings.ts';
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

export function answerLine(error: unknown, attempt: Attempt): string {
  const failure = (error ?? {}) as Failure;
  const { applicationId, email, versionCode, track, status } = attempt;
  const given = failure.config?.url;
  const url = given instanceof URL ? given.href : typeof given === 'string' ? given : undefined;
  if (failure.code && networkCodes.includes(failure.code))
    return (
      `Google Play could not be reached during ${attempt.step} (${failure.code}${url ? ` at ${new URL(url).host}` : ''}): ` +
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
