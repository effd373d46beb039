import type { ScreenAwake } from '../screen_awake';
import { StreamController } from '../stream';
import { reasonOf } from '../../helper/with_deadline';

/** The parts of @capacitor-community/keep-awake used here. */
export interface KeepAwakePluginLike {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The parts of @capacitor/app used here: the activity's pause and resume. */
export interface AppLifecyclePluginLike {
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<unknown>;
}

/** The screen kept on by the keep-awake plug-in (the window's keep-screen-on flag on Android). */
export function createKeepAwakeScreenAwake(
  keepAwakePlugin: KeepAwakePluginLike,
  app: AppLifecyclePluginLike,
): ScreenAwake {
  const hiddenChanges = new StreamController<boolean>();
  let held = false;
  void app.addListener('pause', () => hiddenChanges.add(true));
  void app.addListener('resume', () => hiddenChanges.add(false));
  const refused = (what: string) => (error: unknown) => {
    throw new Error(`The terminal did not ${what}: ${reasonOf(error)}`);
  };
  return {
    hiddenChanges,
    async keepAwake() {
      if (held) return;
      held = true;
      await keepAwakePlugin.keepAwake().catch(refused('keep its screen on'));
    },
    async allowSleep() {
      if (!held) return;
      held = false;
      await keepAwakePlugin.allowSleep().catch(refused('let its screen sleep again'));
    },
  };
}
