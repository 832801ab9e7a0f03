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
import { deleteGastoAsistente } from "./planning/delete-gasto-asistente";
import { getGastoAsistente } from "./planning/get-gasto-asistente";
import { obtenTotalGastoAsistente } from "./planning/obten-total-gasto-asistente";
import { postGastoAsistente } from "./planning/post-gasto-asistente";
import { putGastoAsistente } from "./planning/put-gasto-asistente";
import { obtenRanking } from "./ranking/obten-ranking";
import { agregarPosibleProspecto } from "./selling/agregar-posible-prospecto";
import { altaSolicitudConservacion } from "./selling/alta-solicitud-conservacion";
import { getAnuncios } from "./selling/get-anuncios";
import { obtenMotivoSolicitud } from "./selling/obten-motivo-solicitud";
import { obtenPlantilla } from "./selling/obten-plantilla";
import { obtenSolicitudConservacion } from "./selling/obten-solicitud-conservacion";
import { posiblesProspectos } from "./selling/posibles-prospectos";
import { obtenMedicionContratosCancelados } from "./standing/obten-medicion-contratos-cancelados";
import { obtenPeriodoComercial } from "./standing/obten-periodo-comercial";
import { obtenProduccionMensual } from "./standing/obten-produccion-mensual";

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
  | "get_gasto_asistente"
  | "obten_total_gasto_asistente"
  | "post_gasto_asistente"
  | "put_gasto_asistente"
  | "delete_gasto_asistente"
  | "obten_periodo_comercial"
  | "obten_medicion_contratos_cancelados"
  | "obten_produccion_mensual"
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
  get_gasto_asistente: getGastoAsistente,
  obten_total_gasto_asistente: obtenTotalGastoAsistente,
  post_gasto_asistente: postGastoAsistente,
  put_gasto_asistente: putGastoAsistente,
  delete_gasto_asistente: deleteGastoAsistente,
  obten_periodo_comercial: obtenPeriodoComercial,
  obten_medicion_contratos_cancelados: obtenMedicionContratosCancelados,
  obten_produccion_mensual: obtenProduccionMensual,
  posibles_prospectos: posiblesProspectos,
  agregar_posible_prospecto: agregarPosibleProspecto,
  get_anuncios: getAnuncios,
  obten_motivo_solicitud: obtenMotivoSolicitud,
  obten_solicitud_conservacion: obtenSolicitudConservacion,
  alta_solicitud_conservacion: altaSolicitudConservacion,
  obten_plantilla: obtenPlantilla,
};

export const operations: ReadonlyMap<string, AnyOperation> = new Map(Object.entries(table));
