// Every operation this back end serves, in one typed table keyed by the protocol's names:
// a name listed in `Served` without its entry (or an entry under the wrong name) fails the build.
import { altaMotivoFalta } from "./attendance/alta-motivo-falta";
import { checklist } from "./attendance/checklist";
import { obtenMotivoFalta } from "./attendance/obten-motivo-falta";
import { tieneAsistencia } from "./attendance/tiene-asistencia";
import { verificaCheckin } from "./attendance/verifica-checkin";
import { cerrarSesion } from "./auth/cerrar-sesion";
import { login } from "./auth/login";
import { obtenInformacionEmpleado } from "./auth/obten-informacion-empleado";
import { recuperarAccesos } from "./auth/recuperar-accesos";
import type { AnyOperation } from "./operation";

type Served =
  | "login"
  | "obten_informacion_empleado"
  | "recuperar_accesos"
  | "cerrar_sesion"
  | "checklist"
  | "verifica_checkin"
  | "tiene_asistencia"
  | "obten_motivo_falta"
  | "alta_motivo_falta";

const table: { [K in Served]: AnyOperation<K> } = {
  login,
  obten_informacion_empleado: obtenInformacionEmpleado,
  recuperar_accesos: recuperarAccesos,
  cerrar_sesion: cerrarSesion,
  checklist,
  verifica_checkin: verificaCheckin,
  tiene_asistencia: tieneAsistencia,
  obten_motivo_falta: obtenMotivoFalta,
  alta_motivo_falta: altaMotivoFalta,
};

export const operations: ReadonlyMap<string, AnyOperation> = new Map(Object.entries(table));
