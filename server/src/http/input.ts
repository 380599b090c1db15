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

/** A validated text field as a positive whole number, or null when missing or not such a number. */
export function idOf(text: string | undefined): number | null {
  const raw = (text ?? '').trim();
  if (!/^\d{1,15}$/.test(raw)) return null;
  const value = Number(raw);
  return value > 0 ? value : null;
}
