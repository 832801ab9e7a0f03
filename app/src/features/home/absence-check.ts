import { isErrorMap } from "@orva/protocol";
import { userKey } from "@/core/session/storage";
import type { HomeDeps } from "./home-types";
import { dateText, parseLocalDateTime } from "./local-date";

const dayMs = 86_400_000;
/** 07:30 and 10:30 in hours. */
const startsAt = 7.5;
const absentFrom = 10.5;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The morning absence check: once the employee is a day into the job and nothing is on record
 * for today, asks every second from 07:30 whether the agent attended; the first answer that
 * decides (attended, or still absent at 10:30) stops it and is reported once. An error answer
 * decides nothing.
 */
export class AbsenceCheck {
  private stopTimer: (() => void) | null = null;
  private done = false;
  /** A tick asks nothing while the previous question is unanswered: a slow back end must not get more requests the slower it gets. */
  private asking = false;

  constructor(
    private readonly deps: Pick<
      HomeDeps,
      "method" | "hasError" | "storage" | "clock" | "session" | "connection"
    >,
    private readonly on: { failed(): void; decided(asistio: boolean): void },
  ) {}

  async start(): Promise<void> {
    const { method, hasError, storage, clock } = this.deps;
    const empleado = this.deps.session.empleado;
    const ingreso = parseLocalDateTime(empleado.fechaIngreso);
    if (!ingreso || clock.now().getTime() - ingreso.getTime() < dayMs) return;
    const answer = await method("obten_motivo_falta", { postParams: { ohem_id: empleado.id } });
    if (this.done) return;
    if (await hasError(answer)) {
      this.on.failed();
      return;
    }
    if (isMap(answer) && (answer.con_registro === true || answer.con_registro === "true")) return;
    const stamp = await storage.get(userKey("timeStampAsistencia", this.deps.session.usuario.user), "STRING");
    const answeredOn = isErrorMap(stamp) ? null : parseLocalDateTime(stamp);
    if (answeredOn && answeredOn.getDate() === clock.now().getDate()) return;
    if (this.done) return;
    this.stopTimer = clock.every(1000, () => this.tick());
  }

  /** Stops the timer for good; late answers are dropped. */
  stop(): void {
    this.done = true;
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private tick(): void {
    if (this.done || this.asking || !this.deps.connection.isOnline()) return;
    const now = this.deps.clock.now();
    const t = now.getHours() + now.getMinutes() / 60;
    if (t < startsAt) return;
    const empleadoId = this.deps.session.empleado.id;
    this.asking = true;
    void this.deps.method("tiene_asistencia", { postParams: { fecha: dateText(now), empleadoId } }).then(
      (answer) => {
        this.asking = false;
        if (this.done) return;
        // An error is no answer (a network failure must not greet an absent agent as present,
        // nor mark her absent): a later tick asks again.
        if (isErrorMap(answer)) return;
        if (isMap(answer) && Object.keys(answer).length > 0) this.decide(true);
        else if (t >= absentFrom) this.decide(false);
      },
      () => {
        this.asking = false;
      },
    );
  }

  private decide(asistio: boolean): void {
    this.stop();
    this.on.decided(asistio);
  }
}
