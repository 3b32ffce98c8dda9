// The languages Google Play takes a store listing in, by the codes its Publishing API and the Play
// Console's "Add translations" page give them (support.google.com/googleplay/android-developer/answer/9844778).
// Each language's most used code comes first among its own, so that it is the one suggested.
import type { Problems } from '../../../config/problems.ts';
import { editDistance } from '../../../config/edit-distance.ts';

/** Every code Google Play lists a store listing's language by. */
// prettier-ignore
export const playLanguages = [
  'af', 'sq', 'am', 'ar', 'hy-AM', 'az-AZ', 'bn-BD', 'eu-ES', 'be', 'bg', 'my-MM', 'ca',
  'zh-CN', 'zh-TW', 'zh-HK', 'hr', 'cs-CZ', 'da-DK', 'nl-NL',
  'en-US', 'en-GB', 'en-AU', 'en-CA', 'en-IN', 'en-SG', 'en-ZA',
  'et', 'fil', 'fi-FI', 'fr-FR', 'fr-CA', 'gl-ES', 'ka-GE', 'de-DE', 'el-GR', 'gu', 'iw-IL',
  'hi-IN', 'hu-HU', 'is-IS', 'id', 'it-IT', 'ja-JP', 'kn-IN', 'kk', 'km-KH', 'ko-KR', 'ky-KG',
  'lo-LA', 'lv', 'lt', 'mk-MK', 'ms', 'ms-MY', 'ml-IN', 'mr-IN', 'mn-MN', 'ne-NP', 'no-NO',
  'fa', 'fa-AE', 'fa-AF', 'fa-IR', 'pl-PL', 'pt-PT', 'pt-BR', 'pa', 'ro', 'rm', 'ru-RU', 'sr',
  'si-LK', 'sk', 'sl', 'es-ES', 'es-419', 'es-US', 'sw', 'sv-SE', 'ta-IN', 'te-IN', 'th',
  'tr-TR', 'uk', 'ur', 'vi', 'zu',
] as const;

// Codes for the same language that Play spells otherwise.
const otherSpellings: Record<string, string> = {
  he: 'iw-IL',
  in: 'id',
  nb: 'no-NO',
  tl: 'fil',
  'en-uk': 'en-GB',
  'zh-hans': 'zh-CN',
  'zh-hant': 'zh-TW',
};

/** The code Play has that `code` most likely meant. */
export function nearestPlayLanguage(code: string): string {
  const folded = code.toLowerCase().replace(/_/g, '-');
  const [language, region] = folded.split('-');
  const exact = playLanguages.find((known) => known.toLowerCase() === folded);
  const named =
    otherSpellings[folded] ??
    otherSpellings[language] ??
    // A language alone, or with a region Play does not list it in: its first code.
    playLanguages.find((known) => known.toLowerCase().split('-')[0] === language) ??
    // A country alone, as "jp" for Japan: the language listed for it.
    playLanguages.find((known) => known.toLowerCase().split('-')[1] === (region ?? language));
  return exact ?? named ?? closestBySpelling(folded);
}

function closestBySpelling(code: string): string {
  let best: string = playLanguages[0];
  let bestDistance = Infinity;
  for (const known of playLanguages) {
    const distance = editDistance(code, known.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [known, distance];
  }
  return best;
}

/** Why the listing folder `folder`, named `code`, is not one Play takes; none where it is. */
export const languageProblems = (code: string, folder: string): Problems =>
  (playLanguages as readonly string[]).includes(code)
    ? []
    : [`${folder}/: ${code} is not a language Google Play lists; did you mean ${nearestPlayLanguage(code)}?`];
