import { Style, type BackgroundColorOptions, type SetOverlaysWebViewOptions, type StyleOptions } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from './status_bar';

/** The part of the native status-bar plugin that the adapter uses. */
export interface NativeStatusBar {
  setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void>;
  setBackgroundColor(options: BackgroundColorOptions): Promise<void>;
  setStyle(options: StyleOptions): Promise<void>;
}

/**
 * Android's status bar, kept above the WebView rather than over it, so that no screen's top bar
 * slides under the clock; in the screens' own colour it looks the same as a transparent one.
 */
export class AndroidStatusBar implements StatusBar {
  constructor(private readonly native: NativeStatusBar) {}

  async setStyle({ color, darkIcons }: StatusBarStyle): Promise<void> {
    await this.native.setOverlaysWebView({ overlay: false });
    await this.native.setBackgroundColor({ color });
    // The plugin's Light style is the one for light backgrounds: dark icons.
    await this.native.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  }
}
