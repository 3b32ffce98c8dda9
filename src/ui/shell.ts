import { type Context, type Description, Component, render } from './render.ts';

export interface AppShellSettings {
  /** The document's title, never drawn; the Android launcher label comes from strings.xml. */
  readonly title: string;
  /** The only page. */
  readonly home: Description;
  readonly debugBanner: boolean;
}

/** The app's frame: its title, its one page, and a fixed light look in US English. */
export class AppShell extends Component<AppShellSettings> {
  build(context: Context): HTMLElement {
    const { document } = context;
    document.title = this.settings.title;
    document.documentElement.lang = 'en-US';
    const home = render(this.settings.home, context);
    if (this.settings.debugBanner && home !== context.existing) home.classList.add('ui-debug-banner');
    if (context.prerender) return home;
    // Native apps show no context menu and let nothing be dragged out.
    document.addEventListener('contextmenu', preventDefault);
    document.addEventListener('dragstart', preventDefault);
    return home;
  }
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
