import { settingSource, envSetting } from '../../../config/env-setting.ts';
import type { Checked, Problems } from '../../../config/problems.ts';
import { reservedValueProblems } from '../../../config/reserved-domains.ts';

export const developerSetting = 'ORVELLE_DEVELOPER_NAME';
export const contactSetting = 'ORVELLE_PRIVACY_CONTACT';
const contactPlaceholder = 'privacy@orvelle.example';

/** What the page gives for a setting: its value, or else the placeholder, and which it is. */
export interface PageSetting {
  value: string;
  placeholder: boolean;
}

const setting = (name: string, root: string): string | undefined =>
  envSetting(name, 'production', root)?.trim() || undefined;

const orPlaceholder = (value: string | undefined, placeholder: string): PageSetting =>
  value === undefined ? { value: placeholder, placeholder: true } : { value, placeholder: false };

/** The developer's name, where it is set. */
export const configuredDeveloper = (root: string): string | undefined => setting(developerSetting, root);

/** The developer the page names: the setting's, or a placeholder. */
export const developerName = (root: string): PageSetting =>
  orPlaceholder(configuredDeveloper(root), 'Example Developer');

/** Why a release or an upload cannot go while the developer is unset, in one sentence. */
export const developerNotSet = `${developerSetting} is not set: set it in the environment or in .env.production to your name or your organisation’s, as your Play Console developer account gives it, then run npm run listing, so that the privacy policy names you.`;

// An address a mail program takes as it is: one @, a dotted domain, nothing that needs quoting.
const address = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Why `value` cannot be the contact, set in `from` where known; none where it can. */
export const contactProblems = (value: string, from?: string): Problems =>
  address.test(value)
    ? []
    : [
        `${contactSetting} is ${JSON.stringify(value)}${from ? ` in ${from}` : ''}, which is no e-mail address: set it to the address people may write to about privacy, such as privacy@example.com`,
      ];

/** The contact address the page gives: the setting's, or a placeholder; its problem where it is no address. */
export function privacyContact(root: string): Checked<PageSetting> {
  const contact = orPlaceholder(setting(contactSetting, root), contactPlaceholder);
  const problems = contact.placeholder
    ? []
    : contactProblems(contact.value, settingSource(contactSetting, 'production', root));
  return problems.length ? { problems } : { value: contact };
}

/** The contact address, where it is set. */
export const configuredContact = (root: string): string | undefined => setting(contactSetting, root);

/**
 * Why the contact address `value` set in `from`, or the placeholder the privacy policy gives while
 * it is unset, is one where no mail can arrive; none where it is not.
 */
export function reservedContactProblems(value: string | undefined, from?: string): Problems {
  const given = value ?? contactPlaceholder;
  return reservedValueProblems(contactSetting, given, given.split('@').at(-1) ?? '', {
    from,
    unset: value === undefined,
    placeholder: { value: contactPlaceholder, usedBy: 'the privacy policy gives', called: 'a placeholder' },
  });
}
