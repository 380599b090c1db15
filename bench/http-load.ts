import { percentile } from './stats.ts';

export interface LoadPlan {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  requests: number;
  concurrency: number;
  timeCapMs: number;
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
}

/** Sends up to `requests` requests, `concurrency` at a time, stopping at the time cap; aborts what is still open then. */
export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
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

export function summarize(result: LoadResult) {
  return {
    requestsPerSecond: result.latenciesMs.length / (result.elapsedMs / 1000),
    p50: percentile(result.latenciesMs, 50),
    p95: percentile(result.latenciesMs, 95),
    p99: percentile(result.latenciesMs, 99),
  };
}
