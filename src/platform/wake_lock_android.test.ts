import { describeWakeLockContract } from './wake_lock_contract';
import { AndroidScreenWakeLock } from './wake_lock_android';

// The plugin sets and clears the window's keep-screen-on flag, which is on or off.
describeWakeLockContract('Android, on a fake of the native plugin', () => {
  let flag = false;
  const native = {
    keepAwake: async () => void (flag = true),
    allowSleep: async () => void (flag = false),
  };
  return { lock: new AndroidScreenWakeLock(native), held: () => flag };
});
