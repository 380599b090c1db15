import type { AppContext } from '../context.js';

export interface QueueLoad {
  running: number;
  waiting: number;
}

const idle: QueueLoad = { running: 0, waiting: 0 };

/** What this instance's synthesis and scoring queues hold now (read by the metrics). */
export function queueLoads(ctx: Pick<AppContext, 'speech' | 'scoring'>): { synthesis: QueueLoad; scoring: QueueLoad } {
  return { synthesis: ctx.speech.load, scoring: ctx.scoring?.scorer.load ?? idle };
}
