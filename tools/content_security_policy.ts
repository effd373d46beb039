// Build step: the Content-Security-Policy of the built page, as a meta element ahead of every script.
import type { Plugin } from 'vite';
import {
  speedTestHostsFromEnvironment,
  type SpeedTestHosts,
} from '../src/speed_probe/speed_test_host_config.ts';

/**
 * The policy's directives. Scripts only from the app's own origin and never evaluated from text; the
 * CPU load workers from the app's origin or the Blob URL it makes of their script; styles also inline,
 * which the styling library (Emotion) writes at run time. Connections go to the app's origin (the worker
 * script), the speed-test service's hosts, and any http or https server a server list names: a list may
 * name any host, so the policy bounds the scheme (no WebSocket, data or blob connections) and the app
 * decides which listed servers it talks to.
 */
export function contentSecurityPolicy({ mainHost, secondaryHost }: SpeedTestHosts): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", mainHost, secondaryHost, 'http:', 'https:'],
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
  const policy = contentSecurityPolicy(speedTestHostsFromEnvironment(environment));
  return {
    name: 'palnor-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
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
