// Screen model of the attendance screen: the employee's marks, the working mark's position and
// the three ways of proving presence (confirmation, the coordinator's QR, a verification code).
import { isAgent } from "@orva/protocol";
import { format } from "date-fns";
import { es } from "date-fns/locale";
import type { Clock } from "@/core/model/clock";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { Check } from "@/core/records/check";
import type { ApiClient } from "@/core/services";
import type { DeviceDetails, DeviceInfo } from "@/platform/device-info";
import { imprecisePositionText, type PositionFields, type Vague } from "./location";
import { decideScan, type LiveQr, liveQr } from "./qr-payload";
import { noProof, statusText, validated } from "./validation-status";
import { drawChallenge, expectedAnswer } from "./verification-code";

export const cambaceoTexts = {
  confirmTitle: "Confirmación",
  confirmText: "¿Deseas marcar asistencia?",
  positionFailed: "Ocurrió un error al consultar la ubicación",
  saved: "Asistencia marcada con éxito",
  scanFailed: "Error al escanear QR",
  wrongCode: "Código incorrecto",
  markFirst: "Debes marcar asistencia primero",
  notAtOffice: "Tu marca no está en la oficina: no puedes generar QR",
  qrExpired: "El código QR ya venció: pide a tu coordinador que lo muestre de nuevo",
  locating: "Obteniendo tu ubicación…",
  saving: "Guardando asistencia…",
} as const;

/** The success toast of an entry the back end stored without validating it. */
export const savedNotValidated = (status: string) => `Asistencia guardada, pero no validada: ${status}`;

/** Pause between a detected code and its processing, so the agent sees the code was taken. */
export const SCAN_PAUSE_MS = 2000;

export type CambaceoState = {
  readonly loading: boolean;
  readonly busy: boolean;
  /** Position texts of the working mark (empty until a verified position is taken). */
  readonly latitud: string;
  readonly longitud: string;
  readonly records: readonly Check[];
  readonly today: Check | null;
  readonly exit: boolean;
  readonly todayText: string;
  readonly device: Pick<DeviceDetails, "buildId" | "manufacturer" | "model"> | null;
  /** What a running save is waiting for, shown to the user; null when none runs. */
  readonly progress: string | null;
};

/** What the view shows on the model's behalf. */
export interface CambaceoUi {
  toast(message: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** Opens the scanner dialog, which hands its first code to `CambaceoModel.scanned`; settles once it closes. */
  openScanner(): Promise<void>;
  /** Opens the coordinator-absent dialog for the challenge; settles once it closes. */
  openVerification(challenge: number): Promise<void>;
  /** Shows the live QR code, redrawn as its code changes; settles once it closes. */
  showQr(qr: LiveQr): Promise<void>;
}

export type CambaceoDeps = {
  api: ApiClient;
  deviceInfo: DeviceInfo;
  /** The signed-in employee. */
  employee: () => { id: string | null; puesto: string | null };
  /** The permission check and the verified position (bound to the platform and the toast). */
  tienePermiso: () => Promise<boolean>;
  /**
   * `{imprecise}`: refused for a vague fix, whose own toast (asking to move) stays on screen;
   * none when told to stay quiet about it.
   */
  geolocation: (mark: PositionFields, opts?: { quietWhenVague?: boolean }) => Promise<boolean | Vague>;
  ui: CambaceoUi;
  clock: Pick<Clock, "now" | "sleep">;
  random?: () => number;
  newRequestKey?: () => string;
  qrKey: string;
  verificationFactor: number;
};

export class CambaceoModel extends Store<CambaceoState> {
  private readonly mark: Check;
  /** Kept until a save succeeds, so a repeat after a time-out is written once. */
  private readonly requestKey: RequestKey;
  /** Set before any dialog opens: a second tap cannot start a second scan, code or save. */
  private activating = false;
  /**
   * The back end's clock less the phone's, as of the last answer that told its time. The QR's
   * windows follow the back end's clock, which judges the codes: a phone a minute off would
   * otherwise show codes it refuses.
   */
  private backEndOffsetMs = 0;

  constructor(private readonly deps: CambaceoDeps) {
    super({
      loading: false,
      busy: false,
      latitud: "",
      longitud: "",
      records: [],
      today: null,
      exit: false,
      todayText: "",
      device: null,
      progress: null,
    });
    this.mark = new Check();
    this.requestKey = new RequestKey(deps.newRequestKey);
  }

  private get current(): CambaceoState {
    return this.getSnapshot();
  }

  get agent(): boolean {
    return isAgent(this.deps.employee().puesto);
  }

  /** The working mark's kind follows the checkboxes. */
  get tipo(): "E" | "S" {
    return this.current.exit ? "S" : "E";
  }

  private todayKey(): string {
    return format(this.deps.clock.now(), "y-MM-dd");
  }

  private findToday(records: readonly Check[]): Check | null {
    const key = this.todayKey();
    return records.find((r) => r.fecha === key) ?? null;
  }

  /**
   * A verified position into the working mark; false (the user told by a toast) when none.
   * A platform that gives no fix at all is reported like a refused position at a save.
   */
  private async takePosition(toastFailure: boolean, quietWhenVague = false): Promise<boolean | Vague> {
    let ok: boolean | Vague;
    try {
      ok = await this.deps.geolocation(this.mark, { quietWhenVague });
    } catch {
      ok = false;
      if (toastFailure && !this.disposed) this.deps.ui.toast(cambaceoTexts.positionFailed);
    }
    this.set({ latitud: this.mark.latitud, longitud: this.mark.longitud });
    return ok;
  }

  private async fetchRecords(showError = true): Promise<Check[] | null> {
    let keptAt: Date | null = null;
    const answer = await this.deps.api.method("checklist", {
      className: "Check",
      postParams: { ohem_id: this.deps.employee().id ?? "" },
      onKept: (at) => {
        keptAt = at;
      },
    });
    // A kept answer tells the back end's time when the phone received it, not now.
    const receivedAt = (keptAt ?? this.deps.clock.now()).getTime();
    if (this.disposed) return null;
    if (await this.deps.api.hasError(answer, { showError })) return null;
    if (!Array.isArray(answer)) return null;
    const records = answer.filter((r): r is Check => r instanceof Check);
    const stamped = records.find((r) => r.horaServidorMs !== null)?.horaServidorMs;
    if (stamped != null) this.backEndOffsetMs = stamped - receivedAt;
    return records;
  }

  async open(): Promise<void> {
    // Runs beside the fetch; its toasts are the only result that matters here.
    void this.deps.tienePermiso().catch(() => false);
    this.set({ loading: true, todayText: format(this.deps.clock.now(), "EEEE d 'de' MMMM", { locale: es }) });
    try {
      const details = await this.deps.deviceInfo.getDetails();
      this.set({
        device: { buildId: details.buildId, manufacturer: details.manufacturer, model: details.model },
      });
    } catch {
      this.set({ device: { buildId: "", manufacturer: "", model: "" } });
    }
    const records = await this.fetchRecords();
    if (this.disposed) return;
    if (records === null) {
      this.set({ loading: false });
      return;
    }
    const today = this.findToday(records);
    this.set({ records, today, exit: today !== null ? true : this.current.exit });
    // Nothing was tried yet: a vague fix is said when a scan or a mark needs the position.
    await this.takePosition(true, true);
    this.set({ loading: false });
  }

  setExit(exit: boolean): void {
    this.set({ exit });
  }

  private get idle(): boolean {
    return !this.current.busy && !this.current.loading;
  }

  async consultarUbicacion(): Promise<void> {
    if (!this.idle) return;
    this.set({ busy: true });
    await this.takePosition(true);
    this.set({ busy: false });
  }

  /** Runs one user flow at a time; taps while one runs (or while busy) do nothing. */
  private async activate(flow: () => Promise<void>): Promise<void> {
    if (this.activating || !this.idle) return;
    this.activating = true;
    try {
      await flow();
    } finally {
      this.activating = false;
    }
  }

  /** "Marcar asistencia": agents start the day with the QR; every other mark is confirmed. */
  marcarAsistencia(): Promise<void> {
    return this.activate(async () => {
      if (this.agent && !this.current.exit) {
        await this.deps.ui.openScanner();
        return;
      }
      const ok = await this.deps.ui.confirm(cambaceoTexts.confirmTitle, cambaceoTexts.confirmText);
      if (!ok || this.disposed) return;
      await this.save();
      // Without today's mark (the save failed) the save's own toast says why; no QR to show.
      if (!this.agent && !this.current.exit && this.current.today !== null) await this.showTodayQr();
    });
  }

  /** "Mi coordinador no está conmigo": the verification dialog with a fresh challenge. */
  sinCoordinador(): Promise<void> {
    return this.activate(() => this.deps.ui.openVerification(this.newChallenge()));
  }

  /**
   * The scanner's one code. "close" when the dialog should close (saved or refused with a
   * toast); "stay" when the code could not be read.
   */
  async scanned(text: string): Promise<"close" | "stay"> {
    await this.deps.clock.sleep(SCAN_PAUSE_MS);
    if (this.disposed) return "close";
    if (this.mark.latitud === "" || this.mark.longitud === "") {
      // No position yet (a vague fix on opening, say): the code cannot be judged without one.
      const located = await this.takePosition(false, true);
      if (this.disposed) return "close";
      if (typeof located === "object") {
        this.deps.ui.toast(imprecisePositionText(located.imprecise));
        return "close";
      }
    }
    let decision: ReturnType<typeof decideScan>;
    try {
      decision = decideScan(text, this.mark, this.deps.clock.now(), this.deps.qrKey);
    } catch {
      this.deps.ui.toast(cambaceoTexts.scanFailed);
      return "stay";
    }
    if (decision.save) await this.save(decision.codigoQr);
    else this.deps.ui.toast(decision.message);
    return "close";
  }

  /** A fresh challenge for the coordinator-absent dialog. */
  newChallenge(): number {
    return drawChallenge(this.deps.random);
  }

  /** "Aceptar" of the verification dialog: true (and the mark saved) when the code is right. */
  acceptCode(challenge: number, entered: string): boolean {
    if (entered !== expectedAnswer(challenge, this.deps.verificationFactor)) {
      this.deps.ui.toast(cambaceoTexts.wrongCode);
      return false;
    }
    void this.save();
    return true;
  }

  /** Saves the working mark; `codigoQr` is the code read from the coordinator's QR ("" without one). */
  async save(codigoQr = ""): Promise<void> {
    this.set({ busy: true, progress: cambaceoTexts.locating });
    const located = await this.takePosition(false);
    if (located !== true) {
      if (this.disposed) return;
      this.set({ busy: false, progress: null });
      if (located === false) this.deps.ui.toast(cambaceoTexts.positionFailed);
      return;
    }
    if (this.disposed) return;
    this.set({ progress: cambaceoTexts.saving });
    this.mark.tipo = this.tipo;
    const device = this.current.device;
    const answer = await this.deps.api.method("verifica_checkin", {
      className: "Check",
      postParams: this.requestKey.with({
        latitud: this.mark.latitud,
        longitud: this.mark.longitud,
        ohem_id: this.mark.empleadoId,
        colonia: this.mark.colonia,
        n_verificacion: 1,
        tipo: this.mark.tipo,
        deviceUuid: device?.buildId ?? "",
        deviceModel: device?.model ?? "",
        device: device?.manufacturer ?? "",
        codigo_qr: codigoQr,
      }),
    });
    if (this.disposed) return;
    if (await this.deps.api.hasError(answer, { showError: false })) {
      const mensaje = (answer as { mensaje?: unknown }).mensaje;
      this.deps.ui.toast(typeof mensaje === "string" ? mensaje : String(mensaje ?? ""));
      // A time-out may still have been stored: show what the back end holds.
      await this.refreshRecords(false);
      return;
    }
    this.requestKey.done();
    const entry = answer instanceof Check && this.mark.tipo === "E" ? answer : null;
    this.deps.ui.toast(
      entry === null || validated(entry)
        ? cambaceoTexts.saved
        : // The back end took no proof from the code it was sent: it was older than a minute.
          codigoQr !== "" && entry.statusValidacion === noProof
          ? cambaceoTexts.qrExpired
          : savedNotValidated(statusText(entry)),
    );
    await this.refreshRecords(true);
  }

  private async refreshRecords(showError: boolean): Promise<void> {
    const records = await this.fetchRecords(showError);
    if (this.disposed) return;
    if (records !== null && records.length > 0) this.set({ records, today: this.findToday(records) });
    this.set({ busy: false, progress: null });
  }

  /** "Generar QR": the QR of today's mark, for the agents to scan. */
  generarQr(): Promise<void> {
    return this.activate(() => this.showTodayQr());
  }

  private async showTodayQr(): Promise<void> {
    const today = this.current.today;
    if (today === null) {
      this.deps.ui.toast(cambaceoTexts.markFirst);
      return;
    }
    if (today.pruebaQr === "") {
      this.deps.ui.toast(cambaceoTexts.notAtOffice);
      return;
    }
    const backEndNow = () => new Date(this.deps.clock.now().getTime() + this.backEndOffsetMs);
    await this.deps.ui.showQr(liveQr(today, today.pruebaQr, backEndNow, this.deps.qrKey));
  }
}
