// Names that the DNS keeps for documentation and testing (RFC 2606, RFC 6761): no real site or
// mailbox is ever there, so a link or an address under one can never work for a real app.
import type { Problems } from './problems.ts';

const reserved = ['example.com', 'example.net', 'example.org', 'example', 'test', 'invalid', 'localhost'];

/** The reserved name that `domain` is or falls under, if it does. */
export function reservedDomain(domain: string): string | undefined {
  const name = domain.toLowerCase().replace(/\.$/, '');
  return reserved.find((one) => name === one || name.endsWith(`.${one}`));
}

/**
 * Why `value`, the setting `name` set in `from` (where known), is no value for a release: its
 * `domain` is reserved. `placeholder` is the value used while the setting is `unset`: what uses
 * it ("the build uses") and what it is called ("the placeholder of development builds"). None
 * where the domain is not reserved.
 */
export function reservedValueProblems(
  name: string,
  value: string,
  domain: string,
  {
    from,
    placeholder,
    unset = false,
  }: {
    from?: string | undefined;
    placeholder?: { value: string; usedBy: string; called: string };
    unset?: boolean;
  } = {},
): Problems {
  const under = reservedDomain(domain);
  if (!under) return [];
  const what =
    value === placeholder?.value
      ? `${unset ? `${name} is not set, so ${placeholder.usedBy} ${value}` : `${name} is ${value}${from ? ` in ${from}` : ''}`}, ${placeholder.called}`
      : `${name} is ${value}${from ? ` in ${from}` : ''}, under ${under.includes('.') ? under : `.${under}`}, a name reserved for examples and tests that nothing real can have`;
  return [`${what}: a release refuses it; set your own with npm run setting -- ${name}=…`];
}
