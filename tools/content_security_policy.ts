// Build step: the Content-Security-Policy of the built page, as a meta element ahead of every script.
import type { Plugin } from 'vite';
import {
  speedTestHostsFromEnvironment,
  type SpeedTestHosts,
} from '../src/speed_probe/speed_test_host_config.ts';

/** Which bundle the policy is for: the desktop build, or the terminal's (`--mode terminal`). */
export type PolicyBuild = 'desktop' | 'terminal';

/**
 * The policy's directives. Scripts only from the app's own origin and never evaluated from text; the
 * CPU load workers from the app's origin or the Blob URL it makes of their script; styles also inline,
 * which the styling library (Emotion) writes at run time.
 *
 * Connections: the app's origin (the worker script) always. On the desktop the page itself talks to the
 * speed-test service's hosts and to any http or https server a server list names; a list may name any
 * host, so the policy bounds the scheme (no WebSocket, data or blob connections) and the app decides
 * which listed servers it talks to. On the terminal every request goes through our native plug-in, so
 * the page connects to nothing but its own origin. Capacitor's bridge needs no source of its own: the
 * WebView adds its script at document start and carries its messages outside the page's fetches.
 */
export function contentSecurityPolicy(
  { mainHost, secondaryHost }: SpeedTestHosts,
  build: PolicyBuild = 'desktop',
): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': build === 'terminal' ? ["'self'"] : ["'self'", mainHost, secondaryHost, 'http:', 'https:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const charsetElement = /<meta charset="UTF-8" \/>/;

/**
 * Puts the policy into the built index.html right after its charset, ahead of every script it governs;
 * the dev server, with its inline reload client, has none. The policy holds no quotation mark or
 * markup: its hosts are checked origins.
 */
export function contentSecurityPolicyMeta(environment: Readonly<Record<string, string | undefined>>): Plugin {
  const hosts = speedTestHostsFromEnvironment(environment);
  let build: PolicyBuild = 'desktop';
  return {
    name: 'palnor-content-security-policy',
    apply: 'build',
    config(_, { mode }) {
      build = mode === 'terminal' ? 'terminal' : 'desktop';
    },
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(hosts, build);
      if (!charsetElement.test(html)) {
        throw new Error('index.html has no <meta charset="UTF-8" /> to put the security policy after.');
      }
      return html.replace(
        charsetElement,
        (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
