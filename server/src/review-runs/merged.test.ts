/*
 * Checks which single state stands for several reviews merged into one record.
 */
import { describe, expect, it } from 'vitest';
import {
  STATE_ENDED,
  STATE_EXPIRED,
  STATE_IN_PROGRESS,
  STATE_NOT_STARTED,
  type ReviewState,
} from '../reviews/review-state.js';
import { mergedState } from './merged.js';

describe('mergedState', () => {
  // Ended reviews do not decide a mixed group: ended with expired gives expired, while expired
  // with not started gives not started, as one can still be done.
  it.each([
    [[STATE_ENDED, STATE_ENDED], STATE_ENDED],
    [[STATE_ENDED, STATE_IN_PROGRESS], STATE_IN_PROGRESS],
    [[STATE_NOT_STARTED, STATE_IN_PROGRESS], STATE_IN_PROGRESS],
    [[STATE_ENDED, STATE_EXPIRED], STATE_EXPIRED],
    [[STATE_EXPIRED, STATE_NOT_STARTED], STATE_NOT_STARTED],
    [[STATE_NOT_STARTED], STATE_NOT_STARTED],
  ] as [ReviewState[], ReviewState][])('%j merge to %i', (states, state) => {
    expect(mergedState(states)).toBe(state);
  });
});
