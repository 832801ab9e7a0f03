import { BackEndError, isErrorMap, surveyConfirmationScript } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { readInteger } from "@/core/format/numbers";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import { isNoConnection } from "@/core/offline/write-queue";
import { fromEnvTareas, readTareas, toEnvTareas } from "@/core/records/tareas";
import { isSessionRefused } from "@/core/session/session-expiry";
import { type PerUserKey, userKey } from "@/core/session/storage";
import type { AvailableUpdate } from "@/platform/app-update";
import type { EmbeddedWebPage } from "@/platform/web-page";
import { AbsenceCheck } from "./absence-check";
import { type GoalState, readGoalAnswer, validarMeta } from "./goal";
import type { HomeDeps, HomeEmpleado } from "./home-types";
import { datosFaltantes } from "./info-faltante";
import { parseLocalDateTime } from "./local-date";
import { answerUpdate, availableUpdate, reviewCheck, type UpdateChoice } from "./store-prompts";
import { encuestaPendiente, siguienteEncuesta, ultimoDiaEncuesta } from "./survey";

export const goalQueryFailed = "No se pudo obtener la meta en este momento";

export interface HomeState {
  loading: boolean;
  /** How the day's reads stand: ready from the back end, or kept on the phone since `keptAt`. */
  load: LoadState;
  goalState: GoalState;
  totalContratosPeriodo: number;
  metaAsistenteCantidad: number;
  /** "Agregar +" is sending the goal. */
  goalBusy: boolean;
  /** The goal field's message after a refused check. */
  goalMessage: string | null;
  survey: boolean;
  surveyUrl: string;
  welcome: boolean;
  /** Labels of the missing-data dialog while it is shown. */
  missingData: string[] | null;
  /** The attendance dialog while it is shown. */
  absence: { asistio: boolean } | null;
  update: AvailableUpdate | null;
}

// Loading until the first fetch ends: before it the goal is not known, and the goal card must not
// take a goal that may already be on record.
const initialState: HomeState = {
  loading: true,
  load: loadingState,
  goalState: "unanswered",
  totalContratosPeriodo: 0,
  metaAsistenteCantidad: 0,
  goalBusy: false,
  goalMessage: null,
  survey: false,
  surveyUrl: "",
  welcome: false,
  missingData: null,
  absence: null,
  update: null,
};

/** The answers of one fetch of home: a failed one is kept as its error map. */
interface HomeAnswers {
  goal: unknown;
  antiguedad: unknown;
  /** Null when the region has no onboarding or the seniority could not be read. */
  tareas: unknown;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The home screen: data fetch, goal, surveys and the daily checks. */
export class HomeModel extends Store<HomeState> {
  private opened = false;
  private dailyChecksStarted = false;
  private absence: AbsenceCheck | null = null;
  /** Kept until the goal is accepted: a retry after a time-out records it once. */
  private readonly goalKey = new RequestKey();
  /** The last goal answer drawn: its failure is told once. */
  private toldGoal: unknown = null;
  private page: EmbeddedWebPage | null = null;
  private stopPageFinished: (() => void) | null = null;
  private surveyDay = 0;
  private surveyLastDay = 0;
  /** Whether the latest fetch opened a survey page. */
  private surveyOpened = false;
  /** The fetch the screen opened with: the welcome waits for the survey it may open. */
  private firstFetch: Promise<void> = Promise.resolve();
  /** The day's welcome is due but waits for the survey on screen to close. */
  private welcomeDue = false;

  constructor(private readonly deps: HomeDeps) {
    super(initialState);
  }

  /** What the screen starts when it is created (once); the daily checks wait for the first frame. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.firstFetch = this.fetchData();
    void reviewCheck(this.deps);
    void this.updateCheck();
  }

  override dispose(): void {
    super.dispose();
    this.absence?.stop();
    this.stopPageFinished?.();
    void this.page?.close();
    this.page = null;
  }

  private get empleado(): HomeEmpleado {
    return this.deps.session.empleado;
  }

  /**
   * Home's reads: drawn at once from what the phone kept, then from the back end's answers. The
   * surveys are looked at once, on the answers the screen ends with.
   */
  async fetchData(): Promise<void> {
    this.surveyOpened = false;
    let shown: HomeAnswers | null = null;
    await loadKeptFirst<HomeAnswers>({
      api: { method: this.deps.method, hasError: this.deps.hasError },
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: (method) => this.gather(method),
      show: (answers, load) => {
        shown = answers;
        this.applyGoal(answers.goal);
        this.applySeniority(answers);
        this.setLoad(load);
      },
      setLoad: (load) => this.setLoad(load),
    });
    if (this.disposed || !shown) return;
    this.surveyCheck(shown);
  }

  private setLoad(load: LoadState): void {
    this.set({ load, loading: load.status === "loading" });
  }

  private async gather(method: MethodFn): Promise<HomeAnswers> {
    const goal = await method("obten_meta_asistente");
    await method("obten_bloqueo_solicitud");
    const antiguedad = await method("obten_antiguedad");
    const { empresa } = this.deps.env;
    const tareas =
      !isErrorMap(antiguedad) && (empresa === "BAJIO" || empresa === "MONTERREY")
        ? await method("obten_tareas_orvaaporte", { postParams: { ohem_id: this.empleado.id } })
        : null;
    return { goal, antiguedad, tareas };
  }

  private applySeniority({ antiguedad: answer, tareas }: HomeAnswers): void {
    if (isErrorMap(answer)) return;
    const { env } = this.deps;
    const value = isMap(answer) ? answer.antiguedad : undefined;
    this.empleado.antiguedad = value === undefined || value === null ? null : String(value);
    if (env.empresa === "BAJIO" || env.empresa === "MONTERREY") {
      if (isErrorMap(tareas)) return;
      env.tareasOrvaaporte = toEnvTareas(readTareas(tareas) ?? new Map());
      env.mostrarOrvaaporte = (readInteger(value) ?? 0) <= 30;
    } else {
      // The programme exists only in Bajío and Monterrey; an earlier session's tasks must not show.
      env.tareasOrvaaporte = new Map();
      env.mostrarOrvaaporte = false;
    }
  }

  private surveyCheck({ antiguedad: answer, tareas }: HomeAnswers): void {
    const { env, clock } = this.deps;
    if (isErrorMap(answer) || isErrorMap(tareas)) return;
    const antiguedad = readInteger(isMap(answer) ? answer.antiguedad : undefined) ?? 0;
    const hour = clock.now().getHours();
    if (!encuestaPendiente(antiguedad, hour, env.encuestasRespondidas)) return;
    const ultimoDia = ultimoDiaEncuesta(antiguedad, hour);
    const next = siguienteEncuesta(fromEnvTareas(env.tareasOrvaaporte), ultimoDia, env.encuestasRespondidas);
    if (next) this.openSurvey(next.day, next.url, ultimoDia);
  }

  private async goalQuery(): Promise<void> {
    const answer = await this.deps.method("obten_meta_asistente");
    if (this.disposed) return;
    this.applyGoal(answer);
  }

  /**
   * The goal answer on screen; a failure keeps a goal already drawn and is told once (a load drawn
   * from the phone and then from the back end may draw one answer twice).
   */
  private applyGoal(answer: unknown): void {
    const tell = answer !== this.toldGoal;
    this.toldGoal = answer;
    if (isErrorMap(answer)) {
      if (!tell) return;
      // An ended session gets the shell's one message, not this one on top of it.
      if (isSessionRefused(answer)) void this.deps.hasError(answer);
      else void this.deps.showError(goalQueryFailed);
      return;
    }
    const goal = readGoalAnswer(answer);
    if (!goal) {
      this.set({ goalState: "none" });
      return;
    }
    this.empleado.servicios = goal.servicios;
    this.empleado.estrellas = goal.estrellas;
    this.set({
      goalState: "known",
      totalContratosPeriodo: goal.totalContratosPeriodo,
      metaAsistenteCantidad: goal.metaAsistenteCantidad,
    });
  }

  /** "Volver a consultar". */
  async retryGoal(): Promise<void> {
    this.set({ loading: true });
    await this.goalQuery();
    this.set({ loading: false });
  }

  /** "Agregar +": checks the typed goal and sends it. */
  async addGoal(text: string): Promise<void> {
    const state = this.getSnapshot();
    if (state.goalState !== "none" || state.goalBusy) return;
    this.set({ goalBusy: true, goalMessage: null });
    const check = validarMeta(text);
    if (!check.ok) {
      this.set({ goalBusy: false, goalMessage: check.message });
      return;
    }
    const postParams = this.goalKey.with({ cantidad: check.cantidad });
    const answer = await this.deps.method("alta_meta_asistente", { postParams });
    // Without a connection the goal waits on the phone under the key just sent; home opens on it.
    const { queue } = this.deps;
    if (
      queue &&
      isNoConnection(answer) &&
      (await queue.enqueue("alta_meta_asistente", postParams, `Meta ${check.cantidad}`))
    ) {
      this.goalKey.done();
      this.set({ goalBusy: false });
      return;
    }
    if (this.disposed) return;
    // "Already registered" after a save whose answer was lost: done when the goal on record is
    // the one typed.
    const done =
      isErrorMap(answer) &&
      answer.error === BackEndError.conflict &&
      (await this.goalOnRecord()) === check.cantidad;
    if (this.disposed) return;
    const refused = !done && (await this.deps.hasError(answer));
    if (!refused) this.goalKey.done();
    this.set({ goalBusy: false });
    if (!refused) void this.fetchData();
  }

  /** The period's goal on record, or null when there is none or the query fails. */
  private async goalOnRecord(): Promise<number | null> {
    const answer = await this.deps.method("obten_meta_asistente");
    if (isErrorMap(answer) || typeof answer !== "object" || answer === null) return null;
    const cantidad = Number((answer as Record<string, unknown>).meta_asistente_cantidad);
    return Number.isInteger(cantidad) ? cantidad : null;
  }

  private openSurvey(day: number, url: string, ultimoDia: number): void {
    this.surveyDay = day;
    this.surveyLastDay = ultimoDia;
    this.surveyOpened = true;
    this.set({ survey: true, surveyUrl: url });
    if (!this.page) {
      this.page = this.deps.platform.webPages.create();
      this.stopPageFinished = this.page.onPageFinished(() => void this.pageFinished());
    }
    void this.page.load(url);
  }

  /** The element a browser draws the survey page in. */
  attachWebPage(host: HTMLElement | null): void {
    this.page?.attach(host);
  }

  private async pageFinished(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const done = await page.runScript(surveyConfirmationScript);
    if (done !== true || this.disposed) return;
    this.deps.toast("Regresando a la aplicación...");
    const { env, storage, clock } = this.deps;
    const day = this.surveyDay;
    const ultimoDia = this.surveyLastDay;
    if (env.encuestasRespondidas.includes(day)) return;
    const respondidas = [...env.encuestasRespondidas, day];
    await storage.insert(this.own("encuestasRespondidas"), "STRING", JSON.stringify(respondidas));
    try {
      await env.loadUser(this.deps.session.usuario.user);
    } catch (err) {
      this.deps.log(`loadUser failed: ${String(err)}`);
      env.encuestasRespondidas = respondidas;
    }
    await clock.sleep(2000);
    if (this.disposed) return;
    await this.fetchData();
    // The next due survey stays on screen only when the fetch has just opened it; otherwise home
    // returns, or the agent would be left on the page already answered.
    const stay = day !== ultimoDia && this.surveyOpened;
    this.set({ survey: stay });
    if (!stay) {
      void this.showDueWelcome();
      this.stopPageFinished?.();
      this.stopPageFinished = null;
      void this.page?.close();
      this.page = null;
    }
  }

  /** The store key of what is kept for the signed-in person only. */
  private own(key: PerUserKey): string {
    return userKey(key, this.deps.session.usuario.user);
  }

  /** After the first frame: the welcome of the day and the morning absence check. */
  async dailyChecks(): Promise<void> {
    if (this.dailyChecksStarted) return;
    this.dailyChecksStarted = true;
    await this.welcomeCheck();
    await this.absenceCheck();
  }

  private async welcomeCheck(): Promise<void> {
    const { storage, clock } = this.deps;
    const now = clock.now();
    const stored = await storage.get(this.own("bienvenida"), "STRING");
    if (isErrorMap(stored)) return;
    const shownOn = parseLocalDateTime(stored);
    if (shownOn && shownOn.getDate() === now.getDate()) return;
    // A survey fills the screen: a welcome drawn under it would count as seen without being seen.
    await this.firstFetch;
    if (this.disposed) return;
    this.welcomeDue = true;
    await this.showDueWelcome();
  }

  /** Shows the due welcome (and records the day) once no survey covers home. */
  private async showDueWelcome(): Promise<void> {
    if (!this.welcomeDue || this.disposed || this.getSnapshot().survey) return;
    this.welcomeDue = false;
    this.set({ welcome: true });
    await this.deps.storage.insert(
      this.own("bienvenida"),
      "STRING",
      this.deps.dateTimeText(this.deps.clock.now()),
    );
    this.checarInfoFaltante();
  }

  /** Shows the missing-data dialog when something is missing; does not wait for it. */
  checarInfoFaltante(): void {
    const { env, session } = this.deps;
    const faltan = datosFaltantes(env.empresa, session.usuario, session.empleado);
    // Only the labels are logged: the values include the employee's token.
    for (const label of faltan) this.deps.log(`Dato faltante: ${label}`);
    if (faltan.length > 0) this.set({ missingData: faltan });
  }

  closeWelcome(): void {
    this.set({ welcome: false });
  }

  closeMissingData(): void {
    this.set({ missingData: null });
  }

  private async absenceCheck(): Promise<void> {
    if (this.disposed) return;
    this.absence = new AbsenceCheck(this.deps, {
      failed: () => this.set({ loading: false }),
      decided: (asistio) => this.set({ absence: { asistio } }),
    });
    await this.absence.start();
  }

  /** The attendance dialog's confirmation action: the date of the last answer. */
  recordAbsenceAnswer(): void {
    void this.deps.storage.insert(
      this.own("timeStampAsistencia"),
      "STRING",
      this.deps.dateTimeText(this.deps.clock.now()),
    );
  }

  closeAbsence(): void {
    this.set({ absence: null });
  }

  private async updateCheck(): Promise<void> {
    const update = await availableUpdate(this.deps);
    if (update) this.set({ update });
  }

  /** The update dialog's answers. */
  async answerUpdate(choice: UpdateChoice): Promise<void> {
    const update = this.getSnapshot().update;
    this.set({ update: null });
    if (update) await answerUpdate(this.deps, update, choice);
  }
}
