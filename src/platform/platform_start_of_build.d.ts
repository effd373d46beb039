// The platform start of the build's mode, imported as "#platform-start": vite.config.ts points that
// name at the terminal's (mode "terminal") or the simulated terminal's, so each build bundles only its
// own. This file states what both give, for the type checker.
import type { PlatformStart } from './platform_start';

/** The build's adapters and page, made at once: nothing in them waits for the device. */
export declare function startPlatform(): PlatformStart;
