import { Style } from '@capacitor/status-bar';
import { expect, it } from 'vitest';
import { AndroidStatusBar, type NativeStatusBar } from './status_bar_android';
import { describeStatusBarContract } from './status_bar_contract';

class FakeNativeStatusBar implements NativeStatusBar {
  overlay: boolean | undefined;
  color: string | undefined;
  style: Style | undefined;
  setOverlaysWebView = async ({ overlay }: { overlay: boolean }) => void (this.overlay = overlay);
  setBackgroundColor = async ({ color }: { color: string }) => void (this.color = color);
  setStyle = async ({ style }: { style: Style }) => void (this.style = style);
}

describeStatusBarContract('Android, on a fake of the native plugin', () => {
  const native = new FakeNativeStatusBar();
  return { bar: new AndroidStatusBar(native), shownColor: () => native.color };
});

it('keeps the bar above the page, with dark icons on light screens', async () => {
  const native = new FakeNativeStatusBar();
  await new AndroidStatusBar(native).setStyle({ color: '#ECECEC', darkIcons: true });
  expect([native.overlay, native.style]).toEqual([false, Style.Light]);
});
