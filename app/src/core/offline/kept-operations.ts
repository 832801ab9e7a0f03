// The reads whose answers the phone keeps for a day without signal. Sign-in, access recovery
// and everything that judges attendance are never answered from the phone.
export const keptOperations: ReadonlySet<string> = new Set([
  "obten_informacion_empleado",
  "obten_bloqueo_solicitud",
  "obten_antiguedad",
  "obten_tareas_orvaaporte",
  "obten_meta_asistente",
  "obten_motivo_falta",
  "tiene_asistencia",
  "checklist",
  "obten_ranking",
  "obten_nomina_comision_actual",
  "obten_nomina_comision_anterior",
  "obten_periodo_pago_actual",
  "obten_periodo_pago_anterior",
  "total_restos_activos_al_corriente",
  "total_restos_activos_con_morosidad",
  "obten_restos_activos_al_corriente",
  "obten_restos_activos_en_contingencia",
  "obten_fondo_de_ahorro",
  "obten_detalle_contrato",
  "consulta_informacion",
  "muestra_fachada",
  "obten_contratos_cancelados",
  "obten_detalle_medicion_contratos_cancelados",
  "obten_periodo_comercial",
  "obten_medicion_contratos_cancelados",
  "obten_reporte_grafico2",
  "obten_produccion_mensual",
  "obten_encabezado_proyeccion",
  "obten_proyeccion_semanal",
  "get_gasto_asistente",
  "obten_total_gasto_asistente",
  "mis_cuentas",
  "posibles_prospectos",
  "obten_motivo_solicitud",
  "obten_solicitud_conservacion",
  "obten_creditos",
  "obten_cotizaciones",
  "obten_cotizacion",
  "obten_plantilla",
]);

/**
 * Arguments a kept read is not known by: the facade is the contract's whatever its record's
 * text (which the detail screen changes) says.
 */
export const unkeyedArgs: Readonly<Record<string, readonly string[]>> = {
  muestra_fachada: ["contrato"],
};
