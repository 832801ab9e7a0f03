import type { AvailableUpdate } from "@/platform/app-update";
import type { UpdateChoice } from "./store-prompts";

/** Opens home's dialogs; each settles once its dialog is closed. */
export interface HomeDialogPort {
  absence: (absence: { asistio: boolean }) => Promise<void>;
  missingData: (faltantes: string[]) => Promise<void>;
  update: (update: AvailableUpdate) => Promise<UpdateChoice | null>;
}

/** The part of the home model the dialogs follow. */
export interface HomeSource {
  getSnapshot: () => {
    readonly absence: { asistio: boolean } | null;
    readonly missingData: string[] | null;
    readonly update: AvailableUpdate | null;
  };
  subscribe: (listener: () => void) => () => void;
  closeAbsence: () => void;
  closeMissingData: () => void;
  answerUpdate: (choice: UpdateChoice) => Promise<void>;
}

/**
 * When home's timed dialogs open: only while home is the screen on top (one due under another
 * screen waits for home to come back), and each value once.
 */
export class HomeDialogs {
  private onTop = false;
  private readonly opened = new WeakSet<object>();

  constructor(
    private readonly home: HomeSource,
    private readonly port: HomeDialogPort,
  ) {}

  /** Follows home's state until the returned stop is called. */
  start(): () => void {
    const stop = this.home.subscribe(() => this.check());
    this.check();
    return stop;
  }

  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
    this.check();
  }

  private due<T extends object>(value: T | null): value is T {
    if (!value || !this.onTop || this.opened.has(value)) return false;
    this.opened.add(value);
    return true;
  }

  private check(): void {
    const { absence, missingData, update } = this.home.getSnapshot();
    if (this.due(absence)) void this.port.absence(absence).then(() => this.home.closeAbsence());
    if (this.due(missingData))
      void this.port.missingData(missingData).then(() => this.home.closeMissingData());
    if (this.due(update))
      void this.port.update(update).then((choice) => void this.home.answerUpdate(choice ?? "later"));
  }
}
