// Which decoded codes the camera scanner reports. A camera decodes the same code many times a
// second while it is held in view; the screen wants it once per appearance.

/** A code not decoded for this long has left the view. */
const LEAVE_AFTER_MS = 1000;

/**
 * Reports a code when it comes into view. While it stays in view (decoded again within
 * `LEAVE_AFTER_MS` of its previous decoding) it is not reported again; once it has not been decoded
 * for `LEAVE_AFTER_MS` it has left, and its next decoding is reported anew. Each different code is
 * tracked on its own, so a different code is reported as soon as it appears, also while the first
 * one is still in view.
 */
export class ScanReports {
  private readonly lastSeen = new Map<string, number>();

  /** Takes the codes decoded from one frame at time `now` (ms) and returns those to report. */
  next(codes: readonly string[], now: number): string[] {
    for (const [code, seen] of this.lastSeen) {
      if (now - seen >= LEAVE_AFTER_MS) this.lastSeen.delete(code);
    }
    const reports: string[] = [];
    for (const code of codes) {
      if (!this.lastSeen.has(code) && !reports.includes(code)) reports.push(code);
      this.lastSeen.set(code, now);
    }
    return reports;
  }

  /** Forgets every code, so whatever is in view when scanning resumes is reported again. */
  clear(): void {
    this.lastSeen.clear();
  }
}
