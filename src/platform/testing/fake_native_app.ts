import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeApp } from '../files/file_intake_android';

type UrlListener = (event: { url: string }) => void;

/**
 * The App plugin as the Android activity drives it: the launch intent's URL is the launch URL and
 * is also announced as "appUrlOpen", kept until the first listener comes; later intents are announced.
 */
export class FakeNativeApp implements NativeApp {
  private readonly listeners: UrlListener[] = [];
  private readonly retained: { url: string }[] = [];

  constructor(private readonly launchUrl?: string) {
    if (launchUrl) this.retained.push({ url: launchUrl });
  }

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }

  async addListener(_eventName: 'appUrlOpen', listener: UrlListener): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    for (const event of this.retained.splice(0)) listener(event);
    return { remove: async () => void this.listeners.splice(this.listeners.indexOf(listener), 1) };
  }

  open(url: string): void {
    if (this.listeners.length === 0) this.retained.push({ url });
    for (const listener of this.listeners) listener({ url });
  }
}
