/** Asks for the payment state every second until it reads "PAYED" or the poller is stopped. No count limit. */
export interface PaymentPoller {
  start(paymentNo: string): void;
  stop(): void;
  readonly running: boolean;
}

export interface PollerDeps {
  query(paymentNo: string): Promise<string | undefined>;
  onPaid(): void;
  intervalMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export function createPaymentPoller(deps: PollerDeps): PaymentPoller {
  const interval = deps.intervalMs ?? 1000;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let handle: unknown = null;
  // A new start or a stop invalidates answers still on their way.
  let generation = 0;

  function schedule(paymentNo: string, own: number): void {
    handle = setTimer(() => void tick(paymentNo, own), interval);
  }

  async function tick(paymentNo: string, own: number): Promise<void> {
    let state: string | undefined;
    try {
      state = await deps.query(paymentNo);
    } catch {
      state = undefined;
    }
    if (own !== generation) return;
    if (state === 'PAYED') {
      poller.stop();
      deps.onPaid();
      return;
    }
    schedule(paymentNo, own);
  }

  const poller: PaymentPoller = {
    start(paymentNo) {
      poller.stop();
      generation += 1;
      schedule(paymentNo, generation);
    },
    stop() {
      generation += 1;
      if (handle !== null) clearTimer(handle);
      handle = null;
    },
    get running() {
      return handle !== null;
    },
  };
  return poller;
}
