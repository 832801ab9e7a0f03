import { AppData } from "../session/app-data";
import { Check } from "./check";
import type { JsonMap } from "./decode";
import { Empleado } from "./empleado";
import { Motivo } from "./motivo";
import { Usuario } from "./usuario";

export type Decoder = (map: JsonMap) => unknown;

/** Record type → decoder of one answer map, as the API client applies it. */
const myClassesReq = {
  /** The raw map, unchanged. */
  Map: (map: JsonMap) => map,
  Usuario: (map: JsonMap) => new Usuario().fromJsonRequest(map),
  Empleado: (map: JsonMap) => new Empleado().fromJsonRequest(map),
  Check: (map: JsonMap) => new Check().fromJsonRequest(map),
  Motivo: (map: JsonMap) => new Motivo().fromJsonRequest(map),
  /** Replaces the session's user; yields nothing. */
  AppData: (map: JsonMap) => {
    AppData.appData.fromJson(map);
    return null;
  },
} satisfies Record<string, Decoder>;

export type DecoderName = keyof typeof myClassesReq;

export const classesJson = { myClassesReq } as const;

export function decoderFor(name: string): Decoder {
  if (!Object.hasOwn(myClassesReq, name)) throw new Error(`No decoder for ${name}`);
  return myClassesReq[name as DecoderName];
}
