// The address the privacy policy gives for questions about privacy, ORVELLE_PRIVACY_CONTACT:
// checked by the listing before it writes the page, and by npm run setting before it writes the
// value into .env.production.
import type { Problems } from './refusal.ts';

export const contactSetting = 'ORVELLE_PRIVACY_CONTACT';

// An address a mail program takes as it is: one @, a dotted domain, nothing that needs quoting.
const address = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Why `value` cannot be the contact, set in `from` where known; none where it can. */
export const contactProblems = (value: string, from?: string): Problems =>
  address.test(value)
    ? []
    : [
        `${contactSetting} is ${JSON.stringify(value)}${from ? ` in ${from}` : ''}, which is no e-mail address: set it to the address people may write to about privacy, such as privacy@example.com`,
      ];
