import { activeUrlLauncher, inAppDefaults, type LaunchSettings } from './launcher/index.ts';
import {
  AppShell,
  AssetPicture,
  type Description,
  FillingBox,
  InkSurface,
  Page,
  SideInsetArea,
  Stateless,
  StyledText,
  TapTarget,
  startApp,
} from './ui/index.ts';
import { notice } from './notice.ts';
import { previewAsset } from './preview-asset.ts';

const title = 'Orvelle';
const redirectLinkText = __ORVELLE_REDIRECT_LINK__;

/** Every link opens in another app; the in-app settings are the launcher's defaults. */
const launchSettings: LaunchSettings = Object.freeze({ opensIn: 'external-app', ...inAppDefaults });

/** Shown where the preview cannot be loaded; one instance for the whole run. */
const fallbackPanel: Description = new FillingBox({
  background: '#ffffff',
  child: new StyledText({
    text: notice,
    size: 16,
    colour: '#000000dd',
    align: 'center',
    lang: 'zh-Hant',
  }),
});

/** Starts the app. */
export function main(): void {
  startApp(orvelleRedirectApp);
}

/** The app: its shell around the one screen. */
export class OrvelleRedirectApp extends Stateless {
  declare private static _redirectUrlValue: URL | undefined;

  /** The redirect link, parsed on first use. */
  private static get _redirectUrl(): URL {
    return (OrvelleRedirectApp._redirectUrlValue ??= new URL(redirectLinkText));
  }

  build(): Description {
    return new AppShell({
      title,
      home: new RedirectPreviewScreen(OrvelleRedirectApp._redirectUrl),
      debugBanner: false,
    });
  }
}

const orvelleRedirectApp = new OrvelleRedirectApp();

/** The preview picture over the whole screen; a tap opens `redirectUrl` in another app. */
export class RedirectPreviewScreen extends Stateless {
  declare readonly redirectUrl: URL;

  constructor(redirectUrl: URL) {
    super();
    this.redirectUrl = redirectUrl;
  }

  build(): Description {
    return new Page({
      background: '#ffffff',
      child: new SideInsetArea({
        child: new InkSurface({
          child: new TapTarget({
            label: title,
            link: this.redirectUrl.href,
            // Not awaited, so a failed launch surfaces as an unhandled rejection.
            onTap: () => void this._openRedirect(),
            child: new FillingBox({
              child: new AssetPicture({
                asset: previewAsset,
                fit: 'cover',
                replacement: () => fallbackPanel,
              }),
            }),
          }),
        }),
      }),
    });
  }

  private async _openRedirect(): Promise<void> {
    await activeUrlLauncher().open(this.redirectUrl.href, launchSettings);
  }
}
