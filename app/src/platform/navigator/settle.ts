/** How long a screen that has just come to the top ignores taps: the length of a phone's screen change. */
export const SETTLE_MS = 300;
