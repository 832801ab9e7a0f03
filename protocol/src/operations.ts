// Every back-end operation the app calls, by the name it travels under in the `method` query
// parameter, with the arguments of its own (the envelope adds the common ones).

export const operationArgs = {
  login: [],
  obten_informacion_empleado: [],
  recuperar_accesos: [],
  obten_bloqueo_solicitud: [],
  obten_antiguedad: [],
  obten_tareas_orvaaporte: [],
  obten_meta_asistente: [],
  alta_meta_asistente: [],
  obten_motivo_falta: [],
  tiene_asistencia: [],
  obten_ranking: [],
  autoriza_actividad_orvaaporte: [],
  alta_motivo_falta: [],
  verifica_checkin: [],
  checklist: [],
  guarda_fachada: [],
  obten_nomina_comision_actual: [],
  obten_nomina_comision_anterior: [],
  obten_periodo_pago_actual: [],
  obten_periodo_pago_anterior: [],
  total_restos_activos_al_corriente: [],
  total_restos_activos_con_morosidad: [],
  obten_restos_activos_al_corriente: [],
  obten_restos_activos_en_contingencia: [],
  obten_fondo_de_ahorro: [],
  obten_detalle_contrato: [],
  consulta_informacion: [],
  muestra_fachada: [],
  obten_contratos_cancelados: [],
  obten_detalle_medicion_contratos_cancelados: [],
  obten_periodo_comercial: [],
  obten_medicion_contratos_cancelados: [],
  obten_reporte_grafico2: [],
  obten_produccion_mensual: [],
  obten_encabezado_proyeccion: [],
  obten_proyeccion_semanal: [],
  get_gasto_asistente: [],
  obten_total_gasto_asistente: [],
  delete_gasto_asistente: [],
  post_gasto_asistente: [],
  put_gasto_asistente: [],
  mis_cuentas: [],
  posibles_prospectos: [],
  agregar_posible_prospecto: [],
  get_anuncios: [],
  obten_motivo_solicitud: [],
  obten_solicitud_conservacion: [],
  alta_solicitud_conservacion: [],
  obten_creditos: [],
  obten_cotizaciones: [],
  obten_cotizacion: [],
  crea_cotizacion: [],
  obten_plantilla: [],
  guardar_ubicacion: [],
  // Ours: ends the caller's session on sign-out.
  cerrar_sesion: [],
} as const satisfies Record<string, readonly string[]>;

export type OperationName = keyof typeof operationArgs;
export const operationNames = Object.keys(operationArgs) as OperationName[];

/** Arguments every operation carries, added by the client in this order after its own. */
export const commonArgs = ["numero_empresa", "version", "ohem_id", "empleado_id", "plaza_id"] as const;
export const sessionArg = "session_id";
export const methodQueryParam = "method";
