/**
 * How many recordings this process converts and scores at once, waiting included: past it a recording is
 * turned away at once (busy, try again) instead of piling up memory and time behind the others.
 */
export class ScoringAdmission {
  private inFlight = 0;

  constructor(private readonly max: number) {}

  /** A place, given back by calling what it answers; null when every place is taken. */
  enter(): (() => void) | null {
    if (this.inFlight >= this.max) return null;
    this.inFlight += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.inFlight -= 1;
    };
  }
}

const admissions = new WeakMap<object, ScoringAdmission>();

/** The admission of one service instance (keyed by its context), made on first use. */
export function scoringAdmissionOf(owner: object, max: number): ScoringAdmission {
  let admission = admissions.get(owner);
  if (!admission) {
    admission = new ScoringAdmission(max);
    admissions.set(owner, admission);
  }
  return admission;
}
