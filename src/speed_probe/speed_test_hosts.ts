import type { SpeedTestHosts } from './speed_test_host_config';

// Replaced by the build with the hosts chosen for it (vite.config.ts); the running app reads no settings.
declare const __SPEEDTEST_MAIN_HOST__: string;
declare const __SPEEDTEST_SECONDARY_HOST__: string;

/** The speed-test service this build talks to. */
export const speedTestHosts: SpeedTestHosts = {
  mainHost: __SPEEDTEST_MAIN_HOST__,
  secondaryHost: __SPEEDTEST_SECONDARY_HOST__,
};
