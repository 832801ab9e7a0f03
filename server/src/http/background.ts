// Work done after the answer has gone (the access-recovery message): the request takes the same
// time whatever the work finds. Failures are logged by name; close() waits for what is running.
import type { FastifyBaseLogger } from "fastify";

export class BackgroundJobs {
  readonly #running = new Set<Promise<void>>();

  run(name: string, log: FastifyBaseLogger, task: () => Promise<void>): void {
    const job: Promise<void> = Promise.resolve()
      .then(task)
      .catch((err: unknown) =>
        log.error(
          { job: name, err: err instanceof Error ? err.message : String(err) },
          "background job failed",
        ),
      )
      .finally(() => this.#running.delete(job));
    this.#running.add(job);
  }

  /** Resolves once nothing started so far is still running. */
  async idle(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }
}
