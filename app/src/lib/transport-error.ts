/**
 * A call that got no reply: no connection, the time-out, an aborted transfer. Screens leave it uncaught
 * (the screen stays as it was); the flows that name their own message catch it.
 */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'TransportError';
  }
}

export function isTransportError(value: unknown): value is TransportError {
  return value instanceof TransportError;
}
