// What Google Play's API, or Google's sign-in (its token service, its security token service, its
// IAM credentials API), or the network answered when a step failed, said in one line that tells
// the operator what to do. An answer with nothing to add keeps the API's own message.
import type { SignIn } from './sign-in.ts';

export interface Attempt {
  /** What was being done, as the line names it: "the new edit", "the bundle’s upload"… */
  step: string;
  applicationId: string;
  /** How the upload signed in: its kind, where it came from, who, and its token addresses. */
  signIn: Pick<SignIn, 'type' | 'from' | 'who' | 'tokenUrls'>;
  versionCode: string;
  track: string;
  status: string;
}

/** The rule that bites where a production release is refused for want of access. */
export const closedTestingLine =
  'A personal developer account made after 13 November 2023 can publish to production only once a closed test has had at least 12 testers opted in for at least the last 14 days and Google has granted production access (Play Console, Dashboard, Apply for production): until then, release to a closed-testing track such as alpha.';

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

/** The lines that follow `error`'s own: the rule that Play's refusal comes from, where it is one nothing could check before. */
export function ruleLines(error: unknown, attempt: Attempt): string[] {
  const failure = (error ?? {}) as Failure;
  const message = apiMessage(failure);
  const refusedAccess =
    failure.status === 403 || /\b(access|permission|not (allowed|permitted)|cannot publish)\b/i.test(message);
  return attempt.track === 'production' &&
    attempt.step !== 'the new edit' &&
    !signInFailure(failure, attempt) &&
    failure.status !== undefined &&
    refusedAccess &&
    !/version code/i.test(message)
    ? [closedTestingLine]
    : [];
}

type Body =
  | {
      error?: string | { message?: string; status?: string; errors?: { reason?: string }[] };
      error_description?: string;
    }
  | undefined;

const apiMessage = (failure: Failure): string => {
  const body = failure.response?.data as Body;
  return (typeof body?.error === 'object' ? body.error.message : undefined) ?? failure.message ?? '';
};

/** Whether `failure` came from signing in, not from Google Play: an answer from a token address. */
function signInFailure(failure: Failure, attempt: Attempt): boolean {
  const url = requestUrl(failure);
  const body = failure.response?.data as Body;
  return (url !== undefined && attempt.signIn.tokenUrls.includes(url)) || typeof body?.error === 'string';
}

/** The line for a refused sign-in, by the kind of credential that was refused. */
function signInLine(failure: Failure, { signIn }: Attempt): string {
  const { type, from, who } = signIn;
  const body = failure.response?.data as Body;
  const said =
    typeof body?.error === 'string'
      ? `${body.error}: ${body.error_description ?? ''}`.trim()
      : apiMessage(failure).replace(/^Error code /, '');
  const url = requestUrl(failure) ?? '';
  if (/\b(iat|exp)\b|short-lived|timeframe/i.test(said))
    return `Google refused to sign in ${who} (${said}): set this machine’s clock right, and try again.`;
  if (/:generateAccessToken$/.test(url))
    return type === 'external_account'
      ? `Google refused to let the workload identity pool’s principal act as ${who} (${said}): grant it the Workload Identity User role (roles/iam.workloadIdentityUser) on that service account, for this repository’s principal.`
      : `Google refused to let your own sign-in act as ${who} (${said}): grant your Google account the Service Account Token Creator role (roles/iam.serviceAccountTokenCreator) on that service account.`;
  if (type === 'external_account')
    return `Google’s security token service refused the workload identity federation sign-in of ${from} (${said}): check that the provider named in the file exists and that its attribute condition admits this repository and workflow.`;
  if (type === 'service_account')
    return (
      `Google refused the key in ${from} for ${who} (${said}): the key has expired, been deleted or ` +
      'is not this account’s; make a new JSON key for the service account in the Google Cloud console (IAM & Admin, Service accounts, Keys) and set it.'
    );
  return `Google refused the sign-in of ${from} (${said}): sign in again with gcloud auth application-default login${type === 'impersonated_service_account' ? ` --impersonate-service-account=${who}` : ''}.`;
}

/** What to do about `error`, the failure of `attempt`'s step, in one line. */
export function errorLine(error: unknown, attempt: Attempt): string {
  const failure = (error ?? {}) as Failure;
  const { applicationId, versionCode, track, status } = attempt;
  const { who, type } = attempt.signIn;
  const principal = who.includes('@')
    ? `The service account ${who}`
    : type === 'authorized_user'
      ? 'Your Google account'
      : 'The workload identity pool’s principal';
  const unreached = networkFailure(failure);
  if (unreached)
    return (
      `Google Play could not be reached during ${attempt.step} (${unreached}): ` +
      'check this machine’s connection to the internet, and try again.'
    );

  const body = failure.response?.data as Body;
  if (signInFailure(failure, attempt)) return signInLine(failure, attempt);

  const apiError = typeof body?.error === 'object' ? body.error : undefined;
  const message = apiError?.message ?? failure.message ?? String(error);
  const reasons = (apiError?.errors ?? []).map(({ reason }) => reason);
  if (
    /version code.*(already been used|has been used)/i.test(message) ||
    reasons.includes('apkUpgradeVersionConflict')
  )
    return (
      `Version code ${versionCode} has already been used for ${applicationId} in Google Play: tag a higher version ` +
      'than the highest uploaded (the Play Console’s App bundle explorer lists them), build it with ' +
      'npm run android:bundle -- TAG, and upload that.'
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
  if (/changesNotSentForReview to true/i.test(message))
    return (
      `Google Play cannot send the changes of ${applicationId} for review automatically (${message}): upload again with ` +
      '--changes-not-sent-for-review, then send them for review in the Play Console (Publishing overview).'
    );
  if (/changesNotSentForReview must not be set/i.test(message))
    return `Google Play sends the changes of ${applicationId} for review itself (${message}): upload again without --changes-not-sent-for-review.`;
  if (/insufficient authentication scopes/i.test(message))
    return `The sign-in of ${attempt.signIn.from} does not reach Google Play (${message}): sign in with gcloud auth application-default login --impersonate-service-account=SERVICE_ACCOUNT_EMAIL, which gives the upload its own scope.`;
  const disabled =
    reasons.includes('accessNotConfigured') || /has not been used in project|is disabled/i.test(message);
  if ((failure.status === 403 || failure.status === 401) && !disabled && /permission/i.test(message))
    return (
      `${principal} may not release ${applicationId} (${message}): in the Play Console, Users and ` +
      `permissions, invite it with access to this app and the permission to release to the ${track} track, then try again.`
    );
  return `Google Play refused ${attempt.step}${failure.status ? ` (${failure.status})` : ''}: ${message}`;
}
