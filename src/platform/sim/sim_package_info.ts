import { version } from '../../../package.json';
import type { PackageInfoReader } from '../package_info';

/** The package-info port in the browser: the version the app was built from. */
export const simPackageInfoReader = {
  versionName: () => Promise.resolve(version),
} satisfies PackageInfoReader;
