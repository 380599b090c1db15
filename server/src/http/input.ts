import type { FastifyRequest } from 'fastify';

/** Parsed form body or query: qs gives nested records and lists. */
export type Input = Record<string, unknown>;

function asRecord(value: unknown): Input {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Input) : {};
}

/** The query merged with the body; a body field wins over a query field of the same name. */
export function readInput(request: FastifyRequest): Input {
  return { ...asRecord(request.query), ...asRecord(request.body) };
}

/** A field as text; anything that is not a single text or number counts as empty. */
export function textField(input: Input, name: string): string {
  const value = input[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a positive whole number, or null when missing or not such a number. */
export function idField(input: Input, name: string): number | null {
  const raw = textField(input, name).trim();
  if (!/^\d{1,15}$/.test(raw)) return null;
  const value = Number(raw);
  return value > 0 ? value : null;
}

export function recordField(input: Input, name: string): Input {
  return asRecord(input[name]);
}
