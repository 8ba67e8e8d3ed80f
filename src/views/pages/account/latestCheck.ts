export type CheckOutcome = string | undefined;

/**
 * The asynchronous checks of one field: when a newer check begins, an older one reports the
 * newer one's outcome, so the field never shows what an outdated answer said.
 */
export class LatestCheck {
  private latest: Promise<CheckOutcome> | null = null;

  run(check: () => Promise<CheckOutcome>): Promise<CheckOutcome> {
    const mine = check();
    this.latest = mine;
    return mine.then((outcome) => {
      const latest = this.latest;
      return latest === null || latest === mine ? outcome : latest;
    });
  }
}

/** An Element Plus validator callback over a check's outcome (a message, or none). */
export function report(callback: (error?: Error) => void, outcome: CheckOutcome): void {
  if (outcome === undefined) callback();
  else callback(new Error(outcome));
}
