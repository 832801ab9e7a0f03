/** Versions of kept answers, moved on by triggers; see db/answer-versions.ts. */
export interface AnswerVersionTable {
  /** "agent" (id: the employee), "plaza", or "epoch" (one row, moved by `flush-kept`). */
  scope: string;
  id: number;
  version: number;
}
