import { percentile } from './stats.ts';

export interface LoadPlan {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  requests: number;
  concurrency: number;
  timeCapMs: number;
  /**
   * Sends at this fixed rate instead of one request after another: a request leaves on time whether or not
   * earlier ones have answered (at most `concurrency` open), so a slow answer cannot hold the load back.
   */
  ratePerSecond?: number;
  /** Delay of the first request, so threads sharing a rate interleave. */
  startOffsetMs?: number;
  /** Bodies used in turn instead of `body`, for writes that may happen once per row. */
  bodies?: string[];
  /** Headers used in turn instead of `headers` (paced load): requests of several users. */
  headersInTurn?: Record<string, string>[];
}

export interface LoadResult {
  sent: number;
  /** Answers with HTTP 200 and envelope code 1. */
  succeeded: number;
  failed: number;
  elapsedMs: number;
  /** Latencies of the completed requests, ascending. */
  latenciesMs: number[];
  cutByTimeCap: boolean;
  /** What the first failed request answered, to tell a refusal from an overload. */
  firstFailure?: string;
}

/** Sends up to `requests` requests, `concurrency` at a time, stopping at the time cap; aborts what is still open then. */
export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  if (plan.ratePerSecond !== undefined) return runPacedLoad(plan, plan.ratePerSecond);
  // One controller per request: a shared signal would collect a listener per fetch.
  const open = new Set<AbortController>();
  let cut = false;
  const timer = setTimeout(() => {
    cut = true;
    for (const controller of open) controller.abort();
  }, plan.timeCapMs);
  const latencies: number[] = [];
  let sent = 0;
  let succeeded = 0;
  let failed = 0;

  async function worker(): Promise<void> {
    while (sent < plan.requests && !cut) {
      sent += 1;
      const controller = new AbortController();
      open.add(controller);
      const started = performance.now();
      try {
        const response = await fetch(plan.url, {
          method: plan.method,
          headers: plan.headers,
          body: plan.body,
          signal: controller.signal,
        });
        const body = await response.text();
        latencies.push(performance.now() - started);
        if (response.ok && (JSON.parse(body) as { code?: unknown }).code === 1) succeeded += 1;
        else failed += 1;
      } catch {
        // Requests cut by the time cap are neither latencies nor failures.
        if (!cut) {
          latencies.push(performance.now() - started);
          failed += 1;
        }
      } finally {
        open.delete(controller);
      }
    }
  }

  const started = performance.now();
  try {
    await Promise.all(Array.from({ length: plan.concurrency }, worker));
  } finally {
    clearTimeout(timer);
  }
  return {
    sent,
    succeeded,
    failed,
    elapsedMs: performance.now() - started,
    latenciesMs: latencies.sort((a, b) => a - b),
    cutByTimeCap: cut,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function runPacedLoad(plan: LoadPlan, ratePerSecond: number): Promise<LoadResult> {
  const open = new Set<AbortController>();
  const pending = new Set<Promise<void>>();
  const latencies: number[] = [];
  let sent = 0;
  let succeeded = 0;
  let failed = 0;
  let cut = false;
  let firstFailure: string | undefined;
  const interval = 1000 / ratePerSecond;
  const started = performance.now() + (plan.startOffsetMs ?? 0);

  async function send(body: string | undefined, headers: Record<string, string>): Promise<void> {
    const controller = new AbortController();
    open.add(controller);
    const sentAt = performance.now();
    try {
      const response = await fetch(plan.url, {
        method: plan.method,
        headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      latencies.push(performance.now() - sentAt);
      if (response.ok && (JSON.parse(text) as { code?: unknown }).code === 1) succeeded += 1;
      else {
        failed += 1;
        firstFailure ??= `${response.status} ${text.slice(0, 120)}`;
      }
    } catch (error) {
      if (!cut) {
        latencies.push(performance.now() - sentAt);
        failed += 1;
        firstFailure ??= String(error);
      }
    } finally {
      open.delete(controller);
    }
  }

  const timer = setTimeout(
    () => {
      cut = true;
      for (const controller of open) controller.abort();
    },
    plan.timeCapMs + (plan.startOffsetMs ?? 0),
  );
  try {
    while (sent < plan.requests && !cut) {
      await sleep(started + sent * interval - performance.now());
      if (open.size >= plan.concurrency) {
        // Over the cap of open requests: the service is behind; wait for one instead of piling on.
        await Promise.race(pending);
        continue;
      }
      const body = plan.bodies ? plan.bodies[sent % plan.bodies.length] : plan.body;
      const headers = plan.headersInTurn ? plan.headersInTurn[sent % plan.headersInTurn.length] : plan.headers;
      sent += 1;
      const request = send(body, headers).finally(() => pending.delete(request));
      pending.add(request);
    }
    await Promise.all(pending);
  } finally {
    clearTimeout(timer);
  }
  return {
    sent,
    succeeded,
    failed,
    elapsedMs: performance.now() - started,
    latenciesMs: latencies.sort((a, b) => a - b),
    cutByTimeCap: cut,
    ...(firstFailure === undefined ? {} : { firstFailure }),
  };
}

export function summarize(result: LoadResult) {
  return {
    requestsPerSecond: result.latenciesMs.length / (result.elapsedMs / 1000),
    p50: percentile(result.latenciesMs, 50),
    p95: percentile(result.latenciesMs, 95),
    p99: percentile(result.latenciesMs, 99),
  };
}
