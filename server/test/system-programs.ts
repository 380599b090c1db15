import { it } from 'vitest';
import { findProgram } from '../src/speech/run-program.js';

/**
 * Whether tests that need system programs should be skipped. On a developer's machine without them
 * they are; in CI (`CI` set) a missing program fails a test of its own instead, so that a suite never
 * passes there while checking nothing.
 */
export function skipWithout(programs: Record<string, boolean>): boolean {
  const missing = Object.entries(programs)
    .filter(([, present]) => !present)
    .map(([name]) => name);
  if (missing.length === 0) return false;
  if (process.env.CI && process.env.CI !== 'false') {
    it(`finds the system programs it needs (${missing.join(', ')})`, () => {
      throw new Error(`missing in CI: ${missing.join(', ')}; scripts/ensure-system-deps.sh installs them`);
    });
  }
  return true;
}

/** Which of the programs are on the PATH, for `skipWithout`. */
export function onPath(...names: string[]): Record<string, boolean> {
  return Object.fromEntries(names.map((name) => [name, findProgram(name) !== null]));
}
