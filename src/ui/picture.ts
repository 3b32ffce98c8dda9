import { pictureSources } from './assets.ts';
import { type Context, type Description, render } from './description.ts';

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
    const sources = pictureSources(asset);
    if (!sources) return render(replacement(context, new Error(`No asset ${asset}`)), context);
    const picture = context.document.createElement('img');
    picture.className = 'ui-picture';
    picture.alt = '';
    picture.draggable = false;
    picture.fetchPriority = 'high';
    // Decoded as it is painted, so the frame that shows the picture shows all of it.
    picture.decoding = 'sync';
    picture.addEventListener('load', () => picture.classList.add('ui-shown'));
    picture.addEventListener('error', (error) => {
      picture.replaceWith(render(replacement(context, error), context));
    });
    picture.srcset = sources.srcset;
    picture.src = sources.src;
    return picture;
  }
}
