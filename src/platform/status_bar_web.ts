import type { StatusBar, StatusBarStyle } from './status_bar';

/** The browser colours its bar from the page's theme colour and picks the icons' shade itself. */
export class WebStatusBar implements StatusBar {
  async setStyle({ color }: StatusBarStyle): Promise<void> {
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }
}
