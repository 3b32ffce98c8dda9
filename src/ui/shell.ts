import { type Context, type Description, Component, render } from './render.ts';

export interface AppShellSettings {
  /** Handed to the platform as the app's label; never drawn in the window. */
  readonly title: string;
  /** The only page. */
  readonly home: Description;
  readonly debugBanner: boolean;
}

/** The app's frame: its label, its one page, and a fixed light look in US English. */
export class AppShell extends Component<AppShellSettings> {
  build(context: Context): HTMLElement {
    const { document } = context;
    document.title = this.settings.title;
    document.documentElement.lang = 'en-US';
    const home = render(this.settings.home, context);
    if (this.settings.debugBanner && home !== context.existing) home.classList.add('ui-debug-banner');
    if (context.prerender) return home;
    // A phone app has no context menu and nothing to drag out of it.
    document.addEventListener('contextmenu', preventDefault);
    document.addEventListener('dragstart', preventDefault);
    return home;
  }
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
