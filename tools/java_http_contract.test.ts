// @vitest-environment node
// The HTTP port's contract, run over the plug-in's Java HTTP client: HttpBridgeDriver serves the
// plug-in's httpDocument, httpTransfer and cancelHttp on the JVM over stdin/stdout, and a client shaped
// like the terminal's adapter talks to it with the plug-in description's option and result keys.
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, vi } from 'vitest';
import {
  HttpBodyTooLargeError,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from '../src/platform/http_client';
import { describeHttpClientContract } from '../src/platform/http_client_contract';
import { startHttpContractService, type HttpContractService } from './http_contract_service.mjs';
import { plainJavaSources, testSources } from './java_tests.mjs';

type Options = Record<string, string | number>;
interface Answer {
  readonly id: number;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly code: string; readonly message: string };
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

function call(method: string, options: Options): Promise<Answer> {
  const id = ++calls;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    driver.stdin.write(`${JSON.stringify({ id, method, options })}\n`);
  });
}

function answerOf(result: Record<string, unknown>): HttpAnswer {
  const headers = result.headers as Record<string, string>;
  return {
    status: result.status as number,
    header: (name) => headers[name.toLowerCase()] ?? null,
  };
}

/** Sends one request; aborting rejects at once with the signal's reason and cancels it on the JVM. */
async function send(
  method: 'httpDocument' | 'httpTransfer',
  request: HttpRequest,
  extra: Options,
): Promise<Record<string, unknown>> {
  const requestId = `r${calls + 1}`;
  const options: Options = { requestId, method: request.method, url: request.url, ...extra };
  if (request.body !== undefined) options.body = request.body;
  const { signal } = request;
  const answer = await new Promise<Answer>((resolve, reject) => {
    signal?.addEventListener(
      'abort',
      () => {
        reject(signal.reason);
        void call('cancelHttp', { requestId });
      },
      { once: true },
    );
    call(method, options).then(resolve, reject);
  });
  if (answer.error?.code === 'BODY_TOO_LARGE') {
    throw new HttpBodyTooLargeError(request.url, extra.maxBodyBytes as number);
  }
  if (answer.error) throw new Error(`${answer.error.code}: ${answer.error.message}`);
  return answer.result ?? {};
}

const javaClient: HttpClient = {
  fetchDocument: async (request) => {
    const result = await send('httpDocument', request, { maxBodyBytes: request.maxBodyBytes });
    return {
      ...answerOf(result),
      body: Uint8Array.from(Buffer.from(result.bodyBase64 as string, 'base64')),
    };
  },
  transfer: async (request) => {
    const result = await send('httpTransfer', request, {});
    return { ...answerOf(result), byteCount: result.byteCount as number };
  },
};

describeHttpClientContract('the Java plug-in’s', javaClient, () => service);
