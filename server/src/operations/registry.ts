// Every operation this back end serves, in one typed table keyed by the protocol's names:
// a name listed in `Served` without its entry (or an entry under the wrong name) fails the build.
import { cerrarSesion } from "./auth/cerrar-sesion";
import { login } from "./auth/login";
import { obtenInformacionEmpleado } from "./auth/obten-informacion-empleado";
import { recuperarAccesos } from "./auth/recuperar-accesos";
import type { AnyOperation } from "./operation";

type Served = "login" | "obten_informacion_empleado" | "recuperar_accesos" | "cerrar_sesion";

const table: { [K in Served]: AnyOperation<K> } = {
  login,
  obten_informacion_empleado: obtenInformacionEmpleado,
  recuperar_accesos: recuperarAccesos,
  cerrar_sesion: cerrarSesion,
};

export const operations: ReadonlyMap<string, AnyOperation> = new Map(Object.entries(table));
