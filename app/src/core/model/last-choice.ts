/**
 * One slot that a screen fills on request: a tab, a week, a period, a fund option, a search.
 * Each request begun makes every earlier one count for nothing, so whatever order the answers
 * come back in, the slot shows the last choice made. The earlier requests are not cut off (a
 * write they carry may already have happened); their answers are only ignored.
 */
export class LastChoice {
  private latest = 0;

  /**
   * Starts a request for the slot. The check it returns stays true until a newer request begins
   * or the slot is cleared: test it after every wait, before the answer touches the screen.
   */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /** Makes every request under way count for nothing, as when the screen leaves that slot. */
  clear(): void {
    this.latest++;
  }
}
