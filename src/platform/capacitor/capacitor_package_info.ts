import type { AppPlugin } from '@capacitor/app';
import type { PackageInfoReader } from '../package_info';
import { textField } from './native_answer';

/** The package-info port over `@capacitor/app`: the version name of the installed APK. */
export function createCapacitorPackageInfoReader(app: Pick<AppPlugin, 'getInfo'>): PackageInfoReader {
  return {
    versionName: async () => textField('App.getInfo', await app.getInfo(), 'version'),
  };
}
