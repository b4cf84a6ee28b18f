// One check's outcome, as every group of checks reports it.
export type Outcome = 'pass' | 'fail' | 'skip';

export type CheckResult = {
  name: string;
  outcome: Outcome;
  /** What was asked, e.g. "GET /api/alerts". */
  request?: string;
  ms?: number;
  /** Why it failed, or why it was skipped. */
  lines: string[];
  /** Worth knowing, but the app copes. */
  notes: string[];
};
