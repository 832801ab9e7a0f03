// Permission check and verified position for attendance marks. A fix that the platform marks as
// mocked is refused and reported through our relay, which holds the messaging bot's token.
import { MethodEnum, Request } from "@/core/api/request";
import { settings } from "@/core/config/settings";
import type { AppData } from "@/core/session/app-data";
import { tienePermisoUbicacion } from "@/platform/location-permission";
import type { PositionService } from "@/platform/position";
import { showToast } from "@/ui/toast";
import { getColonia, type RequestFn } from "./colonia";
import { coordinateText } from "./geometry";

export const locationTexts = {
  needed: "Se necesitan permisos de ubicación",
  mocked: "Hemos detectado una ubicación falsa",
} as const;

/** A fix too vague to prove presence; the user is asked to move where the sky is open. */
export const imprecisePositionText = (metres: number) =>
  `Tu ubicación no es precisa (±${Math.round(metres)} m): sal a un lugar abierto e inténtalo de nuevo`;

/** A fix refused for being vague, with its accuracy radius in metres. */
export type Vague = { imprecise: number };

export interface Employee {
  id: string | null;
  nombreCompleto: string | null;
  plaza: string | null;
  puesto: string | null;
}

/** The fields of a mark that a verified position fills. */
export interface PositionFields {
  latitud: string;
  longitud: string;
  empleadoId: string;
  colonia: string;
}

export interface LocationDeps {
  position: PositionService;
  toast: (message: string) => void;
  request: RequestFn;
  employee: () => Employee;
  sessionId: () => string | null;
  colonia: (args: { check: PositionFields }) => Promise<string>;
  relayUrl: string;

  /** A fix whose accuracy radius is larger than this (metres) is refused. */
  maxAccuracyMetres: number;
}

/** The running app's position services, for the signed-in session. */
export function locationDeps(
  session: () => Pick<AppData, "empleado" | "sessionId">,
  position: LocationDeps["position"],
  overrides: Partial<LocationDeps> = {},
): LocationDeps {
  return {
    position,
    toast: showToast,
    request: Request,
    employee: () => session().empleado,
    sessionId: () => session().sessionId,
    colonia: (args) => getColonia(args),
    relayUrl: settings.reportRelayUrl,
    maxAccuracyMetres: settings.maxAccuracyMetres,
    ...overrides,
  };
}

/** The back end keeps neighbourhood names up to this length. */
export const maxColonia = 500;

/** Cut to what the back end keeps, never inside a character made of two code units. */
export function trimColonia(text: string): string {
  if (text.length <= maxColonia) return text;
  const cut = text.slice(0, maxColonia);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * Fills the mark's position fields from a verified position. False (the user told by a toast)
 * without permission or for a mocked fix, which is reported and leaves the fields untouched.
 * A platform that fails to give any fix rejects; the caller handles it.
 */
export async function geolocation(check: PositionFields, deps: LocationDeps): Promise<boolean> {
  return (await locate(check, deps)) === true;
}

/**
 * `geolocation`, saying when the fix was refused only for being vague (and how vague): that toast
 * asks the user to move, and a caller that reports failures with a toast of its own keeps it
 * instead. Quiet when vague, the caller says so itself when it matters.
 */
export async function locate(
  check: PositionFields,
  deps: LocationDeps,
  opts: { quietWhenVague?: boolean } = {},
): Promise<boolean | Vague> {
  if (!(await tienePermisoUbicacion(deps))) {
    deps.toast(locationTexts.needed);
    return false;
  }
  const fix = await deps.position.getCurrentPosition();
  if (fix.mocked) {
    // Whatever the relay answers, the mark is refused. The relay writes the report itself, the
    // device included (the one named at sign-in).
    await deps.request(deps.relayUrl, {
      type: MethodEnum.POST,
      postParams: { latitud: fix.latitude, longitud: fix.longitude },
      headers: { authorization: `Bearer ${deps.sessionId() ?? ""}` },
      timeout: 5,
    });
    deps.toast(locationTexts.mocked);
    return false;
  }
  if (fix.accuracy !== undefined && !(fix.accuracy <= deps.maxAccuracyMetres)) {
    if (!opts.quietWhenVague) deps.toast(imprecisePositionText(fix.accuracy));
    return { imprecise: fix.accuracy };
  }
  check.latitud = coordinateText(fix.latitude);
  check.longitud = coordinateText(fix.longitude);
  check.empleadoId = deps.employee().id ?? "";
  check.colonia = trimColonia(await deps.colonia({ check }));
  return true;
}
