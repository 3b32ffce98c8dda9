import { phone } from '../../config/phone.ts';
import { variantOf } from '../../src/ui/prerender.ts';
import { photoLike } from './photo-like.ts';
import { encodeVariants } from '../shared/pictures/variants.ts';

/** The photo's variants, by the pixel ratio each is drawn for. */
export async function photoVariants(): Promise<Map<number, Buffer>> {
  const { width, height } = phone.viewport;
  const source = await photoLike(width * phone.deviceScaleFactor, height * phone.deviceScaleFactor);
  const variants = await encodeVariants(source);
  // The bench draws its own photo to fit, so a refusal is a fault of the bench.
  if ('problems' in variants) throw new Error(variants.problems.join('\n'));
  return new Map(variants.value.map(({ file, png }) => [variantOf(file).density, png]));
}
