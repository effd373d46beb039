// For the build plug-ins' tests: a plug-in's transform hook, called as the build calls it.
import type { Plugin } from 'vite';

export type Transform = (code: string, id: string) => { code: string } | undefined;

/**
 * The transform hook of `plugin`, and the messages it stopped the build with (`this.error`, which
 * throws, as in a build).
 */
export function transformOf(plugin: Plugin): { transform: Transform; errors: string[] } {
  const errors: string[] = [];
  const context = {
    error: (message: string) => {
      errors.push(message);
      throw new Error(message);
    },
  };
  const hook = plugin.transform as (this: typeof context, code: string, id: string) => ReturnType<Transform>;
  return { transform: (code, id) => hook.call(context, code, id), errors };
}
