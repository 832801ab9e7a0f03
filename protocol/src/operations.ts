// Every back-end operation the app calls, by the name it travels under in the `method` query
// parameter, with the arguments of its own (the envelope adds the common ones). A few list
// `ohem_id` or `session_id` because their callers pass them: the client still overwrites
// `ohem_id` with the signed-in employee's id, and keeps a caller's `session_id` (sign-in fetches
// the employee with the new session before storing it; sign-out ends the one just forgotten).

export const operationArgs = {
  // The device's maker and model, kept with the session for the fake-location report.
  login: ["username", "password", "dispositivo"],
  obten_informacion_empleado: ["session_id"],
  recuperar_accesos: ["email"],
  // The code of the recovery message, with the user it was sent for and the new password.
  canjear_codigo_recuperacion: ["username", "codigo", "password"],
  obten_bloqueo_solicitud: [],
  obten_antiguedad: [],
  obten_tareas_orvaaporte: ["ohem_id"],
  obten_meta_asistente: [],
  alta_meta_asistente: ["cantidad"],
  obten_motivo_falta: ["ohem_id"],
  tiene_asistencia: ["fecha", "empleadoId"],
  obten_ranking: ["plaza"],
  autoriza_actividad_orvaaporte: ["token", "tarea_id"],
  alta_motivo_falta: ["ohem_id", "causa"],
  verifica_checkin: [
    "latitud",
    "longitud",
    "ohem_id",
    "colonia",
    "n_verificacion",
    "tipo",
    "deviceUuid",
    "deviceModel",
    "device",
    // The code read from the coordinator's QR; empty on the code path.
    "codigo_qr",
  ],
  checklist: ["ohem_id"],
  guarda_fachada: ["contrato", "contrato_id", "imagen", "plaza", "comentario", "sin_conexion"],
  obten_nomina_comision_actual: [],
  obten_nomina_comision_anterior: [],
  obten_periodo_pago_actual: [],
  obten_periodo_pago_anterior: [],
  total_restos_activos_al_corriente: [],
  total_restos_activos_con_morosidad: [],
  obten_restos_activos_al_corriente: [],
  obten_restos_activos_en_contingencia: [],
  obten_fondo_de_ahorro: ["ohem_id", "opcion"],
  obten_detalle_contrato: ["contrato_id"],
  consulta_informacion: ["contrato_id"],
  muestra_fachada: ["contrato", "plaza", "contrato_id"],
  obten_contratos_cancelados: [],
  obten_detalle_medicion_contratos_cancelados: ["fecha_inicial", "fecha_final"],
  obten_periodo_comercial: [],
  obten_medicion_contratos_cancelados: ["periodo_comercial_id"],
  obten_reporte_grafico2: [],
  obten_produccion_mensual: [],
  obten_encabezado_proyeccion: [],
  obten_proyeccion_semanal: [],
  get_gasto_asistente: ["semana"],
  obten_total_gasto_asistente: ["semana"],
  delete_gasto_asistente: ["gasto_asistente_id"],
  post_gasto_asistente: [
    "gasto_asistente_id",
    "concepto",
    "monto",
    "fecha",
    "es_gasto_recurrente",
    "status_pagado",
  ],
  put_gasto_asistente: [
    "gasto_asistente_id",
    "concepto",
    "monto",
    "fecha",
    "es_gasto_recurrente",
    "status_pagado",
  ],
  mis_cuentas: ["opcion_cartera"],
  posibles_prospectos: [],
  agregar_posible_prospecto: ["nombre", "apellido", "whatsapp", "direccion"],
  get_anuncios: ["token", "plaza", "esquema"],
  obten_motivo_solicitud: [],
  obten_solicitud_conservacion: ["status_solicitud"],
  alta_solicitud_conservacion: ["contrato_id", "solicitud", "motivo_solicitud_id", "fecha_deseada"],
  obten_creditos: [],
  obten_cotizaciones: [],
  obten_cotizacion: ["clave"],
  crea_cotizacion: ["ohem_id", "producto", "cotizacion"],
  obten_plantilla: ["codigo_empleado"],
  guardar_ubicacion: ["lat", "lon", "contrato_id"],
  // Ours: ends the caller's session on sign-out. It names that session itself: the phone forgets
  // it before the call is sent.
  cerrar_sesion: ["session_id"],
} as const satisfies Record<string, readonly string[]>;

export type OperationName = keyof typeof operationArgs;
export const operationNames = Object.keys(operationArgs) as OperationName[];

/** Arguments every operation carries, added by the client in this order after its own. */
export const commonArgs = ["numero_empresa", "version", "ohem_id", "empleado_id", "plaza_id"] as const;
export const sessionArg = "session_id";
/**
 * Sent with a write a person may repeat (a tap again after a time-out): the same key, kept until
 * the save succeeds, gets the first answer back and writes nothing more.
 */
export const requestKeyArg = "clave_solicitud";
export const methodQueryParam = "method";
