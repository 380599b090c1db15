import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart } from './helpers.js';
import { loginTo } from './live-kit.js';
import { freePort, serviceFolders, startServiceProcess, type ServiceProcess } from './service-process.js';
import { testDatabaseUrl } from './test-database.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'qiloai-production-'));
const env = serviceFolders(dir);
let service: ServiceProcess;

beforeAll(() => {
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: serverDir, stdio: 'pipe' });
}, 60_000);
afterAll(async () => {
  await service?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** An upload whose body arrives in two halves, the second only when `finish` is called. */
function slowUpload(origin: string, token: string) {
  const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(256 * 1024, 7)]);
  const body = multipart([{ name: 'file', filename: 'late.png', type: 'image/png', content: png }]);
  const half = Math.floor(body.payload.length / 2);
  const url = new URL('/api/common/upload', origin);
  let answer!: Promise<{ status: number; body: string }>;
  const started = new Promise<ReturnType<typeof request>>((resolveStarted) => {
    answer = new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: 'POST', headers: { 'content-type': body.contentType, 'content-length': body.payload.length, token } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      req.write(body.payload.subarray(0, half), () => resolveStarted(req));
    });
  });
  return {
    answer,
    async finish() {
      (await started).end(body.payload.subarray(half));
    },
  };
}

// The compiled service on SQLite in its own folder; the PostgreSQL half of the suite has nothing more to add.
describe.skipIf(testDatabaseUrl)('the compiled service', () => {
  it('starts with plain node, and on SIGTERM finishes the request in flight, refuses new ones and exits 0', async () => {
    expect(existsSync(join(serverDir, 'dist/main.js'))).toBe(true);
    service = await startServiceProcess(env, await freePort(), { built: true });
    expect(service.output()).toContain('QiloAI service:');
    // No provider is set: the log says that nobody receives a code.
    expect(service.output()).toContain('SMS_GATEWAY is dev');
    expect(await (await fetch(`${service.origin}/healthz`)).json()).toEqual({ status: 'ok' });
    const token = await loginTo(service.origin, 'student1');

    const upload = slowUpload(service.origin, token);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Stopped accepting: a new connection finds nobody listening, and the process waits for the upload.
    await expect(fetch(`${service.origin}/healthz`)).rejects.toThrow();
    expect(service.child.exitCode).toBeNull();

    await upload.finish();
    const { status, body } = await upload.answer;
    expect(status).toBe(200);
    const reply = JSON.parse(body) as { code: number; data: { url: string } };
    expect(reply.code).toBe(1);
    expect(await exited).toBe(0);
    // The database was closed, not dropped: the last connection folds its journal back in and removes it.
    expect(existsSync(`${env.DATABASE_FILE}-wal`)).toBe(false);
    // The upload was kept: its file is in the store.
    expect(readFileSync(join(env.UPLOAD_DIR, reply.data.url.replace(/^\/uploads\//, ''))).length).toBeGreaterThan(
      256 * 1024,
    );
  }, 60_000);
});
