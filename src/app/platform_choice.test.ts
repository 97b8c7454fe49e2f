// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AndroidCrashReporter } from '../platform/crash_reporter_android';
import { AndroidFileIntake } from '../platform/files/file_intake_android';
import { NativeHttpClient } from '../platform/http_android';
import { AndroidStatusBar } from '../platform/status_bar_android';
import { AndroidTextToSpeech } from '../platform/tts_android';
import { AndroidScreenWakeLock } from '../platform/wake_lock_android';
import { FetchHttpClient } from '../platform/http_web';
import { WebTextToSpeech } from '../platform/tts_web';
import { choosePlatformAdapters } from './platform_choice';

/**
 * Stands in for Capacitor, so a case can state both answers the chooser asks for without a real
 * shell. The two are independent: native can be true while the platform is not 'android'.
 */
const probe = (native: boolean, platform: string) => ({ isNativePlatform: () => native, getPlatform: () => platform });

describe('choosePlatformAdapters', () => {
  it('takes the native adapters in the Android shell', async () => {
    const adapters = await choosePlatformAdapters(probe(true, 'android'));
    expect(adapters.platform).toBe('android');
    // Speech and the wake lock are factories and have to be called to get an instance, while the
    // adapters below them are ready-made fields.
    expect(adapters.createTextToSpeech()).toBeInstanceOf(AndroidTextToSpeech);
    expect(adapters.createScreenWakeLock()).toBeInstanceOf(AndroidScreenWakeLock);
    expect(adapters.statusBar).toBeInstanceOf(AndroidStatusBar);
    expect(adapters.crashReporter).toBeInstanceOf(AndroidCrashReporter);
    expect(adapters.http).toBeInstanceOf(NativeHttpClient);
    expect(adapters.fileIntake).toBeInstanceOf(AndroidFileIntake);
  });

  // Each row fails a different half of the chooser's condition. The pair false and 'web' stops at
  // isNativePlatform; true and 'ios' passes that check and falls only at the comparison with
  // 'android', so without that comparison the second row would receive the Android adapters.
  it.each([
    ['a browser', probe(false, 'web')],
    ['a native shell that is not Android', probe(true, 'ios')],
  ])('takes the web adapters in %s', async (_name, platform) => {
    const adapters = await choosePlatformAdapters(platform);
    // The iOS row expects 'web' too: the field names the set of adapters in use, not the device.
    expect(adapters.platform).toBe('web');
    expect(adapters.createTextToSpeech()).toBeInstanceOf(WebTextToSpeech);
    expect(adapters.http).toBeInstanceOf(FetchHttpClient);
  });
});
