// @vitest-environment node
// The HTTP port's contract, run over the plug-in's Java HTTP client: HttpBridgeDriver serves the plug-in's
// HTTP methods (httpDocument, httpTransfer, cancelHttp, keepBody, releaseBody) on the JVM over
// stdin/stdout, and the terminal's own adapter (createCapacitorHttpClient) talks to it as it talks to
// the plug-in over Capacitor's bridge.
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createCapacitorHttpClient } from '../src/platform/capacitor/capacitor_http_client';
import type {
  HttpDocumentResult,
  HttpTransferResult,
  KeepBodyResult,
  PalnorTerminalPlugin,
} from '../src/platform/capacitor/palnor_terminal_definitions';
import { describeHttpClientContract } from '../src/testing/http_client_contract';
import { startHttpContractService, type HttpContractService } from './http_contract_service.mjs';
import { plainJavaSources, testSources } from './java_tests.mjs';

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

/** A rejection as Capacitor's bridge makes it: an Error carrying the native side's code. */
class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// The JVM shares this machine with the other checks: give every case room.
vi.setConfig({ testTimeout: 30_000 });

let service: HttpContractService;
let driver: ChildProcessWithoutNullStreams;
let classes: string;
const pending = new Map<number, (answer: Answer) => void>();
let calls = 0;

beforeAll(async () => {
  classes = mkdtempSync(join(tmpdir(), 'palnor-java-http-'));
  const sources = [
    ...plainJavaSources(),
    join(testSources, 'Json.java'),
    join(testSources, 'HttpBridgeDriver.java'),
  ];
  execFileSync('javac', ['--release', '17', '-d', classes, ...sources], { stdio: 'inherit' });
  driver = spawn('java', ['-cp', classes, 'com.palnor.diagnostics.HttpBridgeDriver']);
  driver.stderr.pipe(process.stderr);
  createInterface({ input: driver.stdout }).on('line', (line) => {
    const answer = JSON.parse(line) as Answer;
    pending.get(answer.id)?.(answer);
    pending.delete(answer.id);
  });
  service = await startHttpContractService();
}, 60_000);

afterAll(async () => {
  driver.stdin.end();
  await new Promise((resolve) => driver.once('exit', resolve));
  await service.close();
  rmSync(classes, { recursive: true, force: true });
});

function call(method: string, options: object): Promise<unknown> {
  const id = ++calls;
  return new Promise((resolve, reject) => {
    pending.set(id, (answer) =>
      answer.error
        ? reject(new NativeRejection(answer.error.code, answer.error.message))
        : resolve(answer.result),
    );
    driver.stdin.write(`${JSON.stringify({ id, method, options })}\n`);
  });
}

const javaPlugin: Pick<
  PalnorTerminalPlugin,
  'httpDocument' | 'httpTransfer' | 'cancelHttp' | 'keepBody' | 'releaseBody'
> = {
  httpDocument: (options) => call('httpDocument', options) as Promise<HttpDocumentResult>,
  httpTransfer: (options) => call('httpTransfer', options) as Promise<HttpTransferResult>,
  cancelHttp: async (options) => {
    await call('cancelHttp', options);
  },
  keepBody: (options) => call('keepBody', options) as Promise<KeepBodyResult>,
  releaseBody: async (options) => {
    await call('releaseBody', options);
  },
};

describeHttpClientContract(
  'the Java plug-in’s',
  createCapacitorHttpClient(javaPlugin),
  () => service,
  'followed',
);

it('sends a body the plug-in let go of, to stay within its bound, as its text', async () => {
  const sent: string[] = [];
  const client = createCapacitorHttpClient({
    ...javaPlugin,
    httpDocument: (options) => {
      sent.push(options.bodyId === undefined ? 'text' : 'id');
      return javaPlugin.httpDocument(options);
    },
  });
  const first = await client.prepareBody(`content 1=${'Q'.repeat(1000)}`);
  // The plug-in keeps 16 bodies at most: these push the first one out.
  const later = await Promise.all(Array.from({ length: 16 }, (_, i) => client.prepareBody(`body ${i}`)));
  const echoed = await client.fetchDocument({
    method: 'POST',
    url: `${service.origin}/echo`,
    targets: ['local'],
    body: first,
    maxBodyBytes: 1e6,
  });
  expect(new TextDecoder().decode(echoed.body)).toBe(first.text);
  expect(sent).toEqual(['id', 'text']);
  await Promise.all(later.map((body) => client.releaseBody(body)));
});
