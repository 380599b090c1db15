const unstubbed: string[] = [];

/** Notes a call that no stub answered. */
export function noteUnstubbed(call: string): void {
  unstubbed.push(call);
}

/** The calls no stub answered since the last look; the test setup fails a test that left any. */
export function takeUnstubbed(): string[] {
  return unstubbed.splice(0);
}
