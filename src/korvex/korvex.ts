// Loaded for its registration: it makes the channel implementation the platform's default.
import './korvex_method_channel';
import { KorvexPlatform } from './korvex_platform_interface';

/**
 * The device API as the app uses it. Stateless: make as many as you like; each forwards to the current
 * `KorvexPlatform.instance`, and every operation completes as soon as its request is posted.
 */
export class Korvex {
  openCashDrawer(): Promise<void> {
    return KorvexPlatform.instance.openCashDrawer();
  }

  rebootDevice(): Promise<void> {
    return KorvexPlatform.instance.rebootDevice();
  }

  updateDisplayConfig(config: string): Promise<void> {
    return KorvexPlatform.instance.updateDisplayConfig(config);
  }

  setSystemStatusBar(visible: boolean): Promise<void> {
    return KorvexPlatform.instance.setSystemStatusBar(visible);
  }

  setSystemNavigationBar(visible: boolean): Promise<void> {
    return KorvexPlatform.instance.setSystemNavigationBar(visible);
  }
}
