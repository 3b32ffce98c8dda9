import { pictureSources } from './assets.ts';
import { type Context, type Description, render } from './description.ts';
import { pictureAttributes, showOnArrival, takeFirstFrame } from './first-frame.ts';

export interface AssetPictureSettings {
  /** The picture's key in the asset bundle, such as "assets/a.png". */
  readonly asset: string;
  /** Scaled until it covers its box, centred, the overflow cut off equally at both ends. */
  readonly fit: 'cover';
  /** What takes the picture's place when it cannot be loaded or decoded. */
  readonly replacement: (context: Context, error: unknown) => Description;
}

/**
 * A picture from the asset bundle. It shows nothing while it loads, then the whole picture at
 * once; if it fails, the replacement takes its place.
 */
export class AssetPicture implements Description {
  constructor(readonly settings: AssetPictureSettings) {}

  build(context: Context): HTMLElement {
    const { asset, replacement } = this.settings;
    const picture = takeFirstFrame(context.document, asset) ?? newPicture(context.document, asset);
    if (!picture) return render(replacement(context, new Error(`No asset ${asset}`)), context);
    // The first frame's picture may have failed before the app started.
    if (picture.complete && picture.naturalWidth === 0)
      return render(replacement(context, new Error(`${asset} could not be loaded`)), context);
    showOnArrival(picture);
    picture.addEventListener('error', (error) => {
      picture.replaceWith(render(replacement(context, error), context));
    });
    return picture;
  }
}

function newPicture(document: Document, asset: string): HTMLImageElement | undefined {
  const sources = pictureSources(asset);
  if (!sources) return undefined;
  const picture = document.createElement('img');
  for (const [name, value] of Object.entries(pictureAttributes)) picture.setAttribute(name, value);
  picture.srcset = sources.srcset;
  picture.src = sources.src;
  return picture;
}
