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
import { altaMetaAsistente } from "./home/alta-meta-asistente";
import { obtenAntiguedad } from "./home/obten-antiguedad";
import { obtenBloqueoSolicitud } from "./home/obten-bloqueo-solicitud";
import { obtenMetaAsistente } from "./home/obten-meta-asistente";
import { autorizaActividadOrvaaporte } from "./onboarding/autoriza-actividad-orvaaporte";
import { obtenTareasOrvaaporte } from "./onboarding/obten-tareas-orvaaporte";
import type { AnyOperation } from "./operation";
import { obtenRanking } from "./ranking/obten-ranking";
import { agregarPosibleProspecto } from "./selling/agregar-posible-prospecto";
import { altaSolicitudConservacion } from "./selling/alta-solicitud-conservacion";
import { getAnuncios } from "./selling/get-anuncios";
import { obtenMotivoSolicitud } from "./selling/obten-motivo-solicitud";
import { obtenPlantilla } from "./selling/obten-plantilla";
import { obtenSolicitudConservacion } from "./selling/obten-solicitud-conservacion";
import { posiblesProspectos } from "./selling/posibles-prospectos";

type Served =
  | "login"
  | "obten_informacion_empleado"
  | "recuperar_accesos"
  | "cerrar_sesion"
  | "checklist"
  | "verifica_checkin"
  | "tiene_asistencia"
  | "obten_motivo_falta"
  | "alta_motivo_falta"
  | "obten_meta_asistente"
  | "alta_meta_asistente"
  | "obten_bloqueo_solicitud"
  | "obten_antiguedad"
  | "obten_tareas_orvaaporte"
  | "autoriza_actividad_orvaaporte"
  | "obten_ranking"
  | "posibles_prospectos"
  | "agregar_posible_prospecto"
  | "get_anuncios"
  | "obten_motivo_solicitud"
  | "obten_solicitud_conservacion"
  | "alta_solicitud_conservacion"
  | "obten_plantilla";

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
  obten_meta_asistente: obtenMetaAsistente,
  alta_meta_asistente: altaMetaAsistente,
  obten_bloqueo_solicitud: obtenBloqueoSolicitud,
  obten_antiguedad: obtenAntiguedad,
  obten_tareas_orvaaporte: obtenTareasOrvaaporte,
  autoriza_actividad_orvaaporte: autorizaActividadOrvaaporte,
  obten_ranking: obtenRanking,
  posibles_prospectos: posiblesProspectos,
  agregar_posible_prospecto: agregarPosibleProspecto,
  get_anuncios: getAnuncios,
  obten_motivo_solicitud: obtenMotivoSolicitud,
  obten_solicitud_conservacion: obtenSolicitudConservacion,
  alta_solicitud_conservacion: altaSolicitudConservacion,
  obten_plantilla: obtenPlantilla,
};

export const operations: ReadonlyMap<string, AnyOperation> = new Map(Object.entries(table));
