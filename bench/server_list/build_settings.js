// What the app's build would fill in: this page is built without the app's configuration, and the
// engine's default hosts are never asked here (the page names its own).
globalThis.__SPEEDTEST_MAIN_HOST__ = 'https://main.test';
globalThis.__SPEEDTEST_SECONDARY_HOST__ = 'https://second.test';
globalThis.__DEADLINE_OVERRIDES__ = false;
