import { pictureSources } from './assets.ts';
import { type Context, type Description, element, Component, render } from './render.ts';
import { classNames, pageAttributes } from './page-names.ts';
import { isTruncated } from './early-script/inline/truncated-picture.ts';
import { pictureLoadEnded } from './first-paint.ts';

export interface AssetPictureSettings {
  /** The picture's key in the asset bundle, such as "assets/a.png". */
  readonly asset: string;
  /** Scaled until it covers its box, centred, the overflow cut off equally at both ends. */
  readonly fit: 'cover';
  /** What takes the picture's place when it cannot be loaded or decoded. */
  readonly replacement: (context: Context, error: Error) => Description;
}

/**
 * A picture from the asset bundle. It shows nothing while it loads, then the picture as it
 * arrives; if it fails, the replacement takes its place. Written into a page, it leaves the
 * replacement beside the page for the page's early script, which shows it in the picture's place
 * where the picture fails before the app runs; the app's own replacement then takes over both.
 */
export class AssetPicture extends Component<AssetPictureSettings> {
  build(context: Context): HTMLElement {
    const { asset, replacement } = this.settings;
    const replaced = (error: Error) => (pictureLoadEnded(), render(replacement(context, error), context));
    const failed = () => replaced(new Error(`${asset} could not be loaded`));
    const sources = pictureSources(asset);
    if (!sources) return replaced(new Error(`No asset ${asset}`));
    const { prerender } = context;
    const picture = element(context, 'img', classNames.picture, (made) => {
      // The density list before the single file, so that the browser asks for one file only.
      const { srcset, src } = sources;
      const attributes = { alt: '', draggable: 'false', fetchpriority: 'high', srcset, src };
      for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
      // For element timing: when the picture is first painted, which the early script waits for.
      made.setAttribute('elementtiming', classNames.picture);
    });
    if (prerender) {
      const template = context.document.createElement('template');
      template.className = classNames.pictureReplacement;
      const error = new Error(`${asset} could not be loaded`);
      template.content.append(render(replacement(context, error), { ...context, existing: undefined }));
      prerender.aside(template);
      return picture;
    }
    // Shown, or failed where it has arrived cut short.
    const loadEnded = () => {
      if (picture.naturalWidth === 0 || isTruncated(picture, pageAttributes.pictureBytes)) return failed();
      picture.classList.add(classNames.shown);
      pictureLoadEnded();
      return picture;
    };
    // A picture taken over from the page may have loaded, or failed, before the app ran.
    if (picture.complete && picture.currentSrc) return loadEnded();
    picture.addEventListener(
      'load',
      () => {
        const shown = loadEnded();
        if (shown !== picture) picture.replaceWith(shown);
      },
      { once: true },
    );
    picture.addEventListener('error', () => picture.replaceWith(failed()));
    return picture;
  }
}
