// Every operation of the protocol, in one typed table keyed by its names: a name without its
// entry (or an entry under the wrong name) fails the build.
import type { OperationName } from "@orva/protocol";
import { misCuentas } from "./accounts/mis-cuentas";
import { altaMotivoFalta } from "./attendance/alta-motivo-falta";
import { checklist } from "./attendance/checklist";
import { obtenMotivoFalta } from "./attendance/obten-motivo-falta";
import { tieneAsistencia } from "./attendance/tiene-asistencia";
import { verificaCheckin } from "./attendance/verifica-checkin";
import { canjearCodigoRecuperacion } from "./auth/canjear-codigo-recuperacion";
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
import { guardarUbicacion } from "./maps/guardar-ubicacion";
import { autorizaActividadOrvaaporte } from "./onboarding/autoriza-actividad-orvaaporte";
import { obtenTareasOrvaaporte } from "./onboarding/obten-tareas-orvaaporte";
import type { AnyOperation } from "./operation";
import { deleteGastoAsistente } from "./planning/delete-gasto-asistente";
import { getGastoAsistente } from "./planning/get-gasto-asistente";
import { obtenEncabezadoProyeccion } from "./planning/obten-encabezado-proyeccion";
import { obtenProyeccionSemanal } from "./planning/obten-proyeccion-semanal";
import { obtenTotalGastoAsistente } from "./planning/obten-total-gasto-asistente";
import { postGastoAsistente } from "./planning/post-gasto-asistente";
import { putGastoAsistente } from "./planning/put-gasto-asistente";
import { obtenRanking } from "./ranking/obten-ranking";
import { agregarPosibleProspecto } from "./selling/agregar-posible-prospecto";
import { altaSolicitudConservacion } from "./selling/alta-solicitud-conservacion";
import { creaCotizacion } from "./selling/crea-cotizacion";
import { getAnuncios } from "./selling/get-anuncios";
import { obtenCotizacion } from "./selling/obten-cotizacion";
import { obtenCotizaciones } from "./selling/obten-cotizaciones";
import { obtenCreditos } from "./selling/obten-creditos";
import { obtenMotivoSolicitud } from "./selling/obten-motivo-solicitud";
import { obtenPlantilla } from "./selling/obten-plantilla";
import { obtenSolicitudConservacion } from "./selling/obten-solicitud-conservacion";
import { posiblesProspectos } from "./selling/posibles-prospectos";
import { obtenContratosCancelados } from "./standing/obten-contratos-cancelados";
import { obtenDetalleMedicionContratosCancelados } from "./standing/obten-detalle-medicion-contratos-cancelados";
import { obtenMedicionContratosCancelados } from "./standing/obten-medicion-contratos-cancelados";
import { obtenPeriodoComercial } from "./standing/obten-periodo-comercial";
import { obtenProduccionMensual } from "./standing/obten-produccion-mensual";
import { obtenReporteGrafico2 } from "./standing/obten-reporte-grafico2";

// `null`: named by the protocol, not served yet (the envelope answers that it is not available).
const table: { [K in OperationName]: AnyOperation<K> | null } = {
  login,
  obten_informacion_empleado: obtenInformacionEmpleado,
  recuperar_accesos: recuperarAccesos,
  canjear_codigo_recuperacion: canjearCodigoRecuperacion,
  obten_bloqueo_solicitud: obtenBloqueoSolicitud,
  obten_antiguedad: obtenAntiguedad,
  obten_tareas_orvaaporte: obtenTareasOrvaaporte,
  obten_meta_asistente: obtenMetaAsistente,
  alta_meta_asistente: altaMetaAsistente,
  obten_motivo_falta: obtenMotivoFalta,
  tiene_asistencia: tieneAsistencia,
  obten_ranking: obtenRanking,
  autoriza_actividad_orvaaporte: autorizaActividadOrvaaporte,
  alta_motivo_falta: altaMotivoFalta,
  verifica_checkin: verificaCheckin,
  checklist,
  guarda_fachada: guardaFachada,
  obten_nomina_comision_actual: obtenNominaComisionActual,
  obten_nomina_comision_anterior: obtenNominaComisionAnterior,
  obten_periodo_pago_actual: obtenPeriodoPagoActual,
  obten_periodo_pago_anterior: obtenPeriodoPagoAnterior,
  total_restos_activos_al_corriente: totalRestosActivosAlCorriente,
  total_restos_activos_con_morosidad: totalRestosActivosConMorosidad,
  obten_restos_activos_al_corriente: obtenRestosActivosAlCorriente,
  obten_restos_activos_en_contingencia: obtenRestosActivosEnContingencia,
  obten_fondo_de_ahorro: obtenFondoDeAhorro,
  obten_detalle_contrato: obtenDetalleContrato,
  consulta_informacion: consultaInformacion,
  muestra_fachada: muestraFachada,
  obten_contratos_cancelados: obtenContratosCancelados,
  obten_detalle_medicion_contratos_cancelados: obtenDetalleMedicionContratosCancelados,
  obten_periodo_comercial: obtenPeriodoComercial,
  obten_medicion_contratos_cancelados: obtenMedicionContratosCancelados,
  obten_reporte_grafico2: obtenReporteGrafico2,
  obten_produccion_mensual: obtenProduccionMensual,
  obten_encabezado_proyeccion: obtenEncabezadoProyeccion,
  obten_proyeccion_semanal: obtenProyeccionSemanal,
  get_gasto_asistente: getGastoAsistente,
  obten_total_gasto_asistente: obtenTotalGastoAsistente,
  delete_gasto_asistente: deleteGastoAsistente,
  post_gasto_asistente: postGastoAsistente,
  put_gasto_asistente: putGastoAsistente,
  mis_cuentas: misCuentas,
  posibles_prospectos: posiblesProspectos,
  agregar_posible_prospecto: agregarPosibleProspecto,
  get_anuncios: getAnuncios,
  obten_motivo_solicitud: obtenMotivoSolicitud,
  obten_solicitud_conservacion: obtenSolicitudConservacion,
  alta_solicitud_conservacion: altaSolicitudConservacion,
  obten_creditos: obtenCreditos,
  crea_cotizacion: creaCotizacion,
  obten_cotizaciones: obtenCotizaciones,
  obten_cotizacion: obtenCotizacion,
  obten_plantilla: obtenPlantilla,
  guardar_ubicacion: guardarUbicacion,
  cerrar_sesion: cerrarSesion,
};

/**
 * Filled once, when the module loads, and keyed by each operation's own name rather than by the
 * table's key; the two agree because the table's type ties every entry to its key. A null entry is
 * skipped, so get() returns undefined for it exactly as for a name the protocol has never heard
 * of: a caller that must tell the two apart cannot do it from this map. Being a Map and not a
 * plain object, it also finds nothing for inherited names such as "constructor" or "toString".
 */
const served = new Map<string, AnyOperation>();
for (const op of Object.values(table)) if (op !== null) served.set(op.name, op);

/**
 * The same Map under a read-only type: the compiler refuses set and delete to importers, but
 * nothing is frozen at run time. An operation is therefore added or withdrawn in the table above,
 * which stays private to the module, and never by changing this map. Iterating it follows the
 * order of the table's entries. Its values have lost the link between a name and its own argument
 * types, so code that looks an operation up by a string must rely on that operation's own schema
 * to check the arguments.
 */
export const operations: ReadonlyMap<string, AnyOperation> = served;
