import { isErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { Store } from "@/core/model/store";

/** Whether the ranking can be offered: asked once per strip; any answer but an error map says yes. */
export class RankingProbe extends Store<{ ranking: boolean }> {
  private started: Promise<void> | null = null;

  constructor(
    private readonly method: MethodFn,
    private readonly plaza: string | null,
  ) {
    super({ ranking: false });
  }

  /** Asks once; later calls wait for the same answer. */
  start(): Promise<void> {
    this.started ??= this.method("obten_ranking", { postParams: { plaza: this.plaza ?? "" } }).then(
      (answer) => {
        if (!this.disposed && !isErrorMap(answer)) this.set({ ranking: true });
      },
    );
    return this.started;
  }
}
