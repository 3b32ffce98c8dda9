import { pictureSources } from './assets.ts';
import { type Context, type Description, element, Component, render } from './render.ts';
import { classNames, pageAttributes } from './page-names.ts';
import { isTruncated } from './early-script/inline/truncated-picture.ts';
import { pictureLoadEnded } from './first-paint.ts';

export interface AssetPictureSettings {
  /** The picture's key in the asset bundle, such as "assets/a.png". */
  readonly asset: string;
  /** Scaled to cover its box, centred, as CSS object-fit: cover does. */
  readonly fit: 'cover';
  /** What takes the picture's place when it cannot be loaded or decoded. */
  readonly replacement: (context: Context, error: Error) => Description;
}

/**
 * A picture from the asset bundle: nothing while it loads, then the picture as it arrives, or the
 * replacement if it fails. When prerendered, the replacement goes into a template that the early
 * script shows if the picture fails before hydration.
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
      // srcset before src, so that the browser requests one file only.
      const { srcset, src } = sources;
      const attributes = { alt: '', draggable: 'false', fetchpriority: 'high', srcset, src };
      for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
      // The early script waits for this element's first paint.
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
    // A truncated picture counts as failed.
    const loadEnded = () => {
      if (picture.naturalWidth === 0 || isTruncated(picture, pageAttributes.pictureBytes)) return failed();
      picture.classList.add(classNames.shown);
      pictureLoadEnded();
      return picture;
    };
    // A hydrated picture may have loaded, or failed, before the app ran.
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
