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
import { consultaInformacion } from "./earnings/consulta-informacion";
import { guardaFachada } from "./earnings/guarda-fachada";
import { muestraFachada } from "./earnings/muestra-fachada";
import { obtenDetalleContrato } from "./earnings/obten-detalle-contrato";
import { obtenFondoDeAhorro } from "./earnings/obten-fondo-de-ahorro";
import { obtenNominaComisionActual } from "./earnings/obten-nomina-comision-actual";
import { obtenNominaComisionAnterior } from "./earnings/obten-nomina-comision-anterior";
import { obtenPeriodoPagoActual } from "./earnings/obten-periodo-pago-actual";
import { obtenPeriodoPagoAnterior } from "./earnings/obten-periodo-pago-anterior";
import { obtenRestosActivosAlCorriente } from "./earnings/obten-restos-activos-al-corriente";
import { obtenRestosActivosEnContingencia } from "./earnings/obten-restos-activos-en-contingencia";
import { totalRestosActivosAlCorriente } from "./earnings/total-restos-activos-al-corriente";
import { totalRestosActivosConMorosidad } from "./earnings/total-restos-activos-con-morosidad";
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
  | "consulta_informacion"
  | "guarda_fachada"
  | "muestra_fachada"
  | "obten_detalle_contrato"
  | "obten_fondo_de_ahorro"
  | "obten_nomina_comision_actual"
  | "obten_nomina_comision_anterior"
  | "obten_periodo_pago_actual"
  | "obten_periodo_pago_anterior"
  | "obten_restos_activos_al_corriente"
  | "obten_restos_activos_en_contingencia"
  | "total_restos_activos_al_corriente"
  | "total_restos_activos_con_morosidad"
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
  consulta_informacion: consultaInformacion,
  guarda_fachada: guardaFachada,
  muestra_fachada: muestraFachada,
  obten_detalle_contrato: obtenDetalleContrato,
  obten_fondo_de_ahorro: obtenFondoDeAhorro,
  obten_nomina_comision_actual: obtenNominaComisionActual,
  obten_nomina_comision_anterior: obtenNominaComisionAnterior,
  obten_periodo_pago_actual: obtenPeriodoPagoActual,
  obten_periodo_pago_anterior: obtenPeriodoPagoAnterior,
  obten_restos_activos_al_corriente: obtenRestosActivosAlCorriente,
  obten_restos_activos_en_contingencia: obtenRestosActivosEnContingencia,
  total_restos_activos_al_corriente: totalRestosActivosAlCorriente,
  total_restos_activos_con_morosidad: totalRestosActivosConMorosidad,
  posibles_prospectos: posiblesProspectos,
  agregar_posible_prospecto: agregarPosibleProspecto,
  get_anuncios: getAnuncios,
  obten_motivo_solicitud: obtenMotivoSolicitud,
  obten_solicitud_conservacion: obtenSolicitudConservacion,
  alta_solicitud_conservacion: altaSolicitudConservacion,
  obten_plantilla: obtenPlantilla,
};

export const operations: ReadonlyMap<string, AnyOperation> = new Map(Object.entries(table));
