import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** Finds a program the way a shell would, without running one. */
export function findProgram(name: string): string | null {
  const candidates =
    isAbsolute(name) || name.includes('/')
      ? [name]
      : (process.env.PATH ?? '')
          .split(delimiter)
          .filter(Boolean)
          .map((dir) => join(dir, name));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

export interface RunOptions {
  input?: string;
  timeoutMs: number;
}

/** Runs a program with an argument list (never through a shell); rejects on failure or time-out. */
export async function runProgram(program: string, args: string[], options: RunOptions): Promise<void> {
  await run(program, args, options, false);
}

/** As `runProgram`, answering what the program wrote to its standard output (at most 1 MiB). */
export function runProgramOutput(program: string, args: string[], options: RunOptions): Promise<string> {
  return run(program, args, options, true);
}

const maxOutput = 1024 * 1024;

function run(program: string, args: string[], options: RunOptions, keepOutput: boolean): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'], shell: false });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (keepOutput && stdout.length < maxOutput) stdout += chunk;
    });
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (stderr.length < 2000) stderr += chunk;
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise(stdout);
      else reject(new Error(`${program} failed (${signal ?? `exit ${String(code)}`}): ${stderr.trim().slice(0, 300)}`));
    });
    child.stdin.on('error', () => {
      // the program may exit before reading its input; the exit code tells
    });
    child.stdin.end(options.input ?? '');
  });
}
