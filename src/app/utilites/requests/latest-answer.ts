/**
 * For a screen whose requests may overlap: only the answer of the latest one is used, whatever
 * order the answers arrive in.
 */
export class LatestAnswer {
  private latest = 0;

  /** Marks a new request; the function it gives tells whether that request is still the latest. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
