import { logDebug } from "@/core/api/log";
import { Store } from "@/core/model/store";
import type { PositionService } from "@/platform/position";
import { decimalText } from "./map-model";
import { askPermission } from "./permission";
import { type Punto, puntoDe } from "./sucursales";

export interface UbicacionState {
  /** The device's position, once known; until then the screen shows its progress circle. */
  readonly center: Punto | null;
  readonly picked: Punto | null;
}

/** A place picker: nothing is stored or sent, the place picked only reaches the debug log. */
export class UbicacionModel extends Store<UbicacionState> {
  constructor(
    private readonly deps: {
      position: PositionService;
      log?: (message: string) => void;
      close: () => void;
    },
  ) {
    super({ center: null, picked: null });
  }

  /** Without a position the progress circle simply stays. */
  async open(): Promise<void> {
    try {
      if ((await askPermission(this.deps.position)) !== "granted") return;
      const fix = await this.deps.position.getCurrentPosition();
      this.set({ center: puntoDe(fix.latitude, fix.longitude) });
    } catch {
      // no position: keep waiting
    }
  }

  pick(p: Punto): void {
    if (this.getSnapshot().center) this.set({ picked: puntoDe(p.lat, p.lng) });
  }

  select(): void {
    const p = this.getSnapshot().picked;
    if (!p) return;
    (this.deps.log ?? logDebug)(`Lugar elegido: ${decimalText(p.lat)}, ${decimalText(p.lng)}`);
    this.deps.close();
  }
}
