// Literal back-end answers in each family's own keys, shared by the decoding tests.
export const sapEmpleado = {
  ohem_id: "101",
  esquema_id: "4",
  ohem_empID: "5501",
  ohem_mobile: "4771112233",
  ohem_email: "ana@orva.mx",
  ohem_startDate: "2023-01-16",
  ohem_birthDate: "1990-07-02",
  ohem_govID: "AAAA900702XX1",
  ohem_nombre_completo: "Ana Pérez",
  plaza_descripcion: "León",
  puesto_descripcion: "Asistente Social",
  ohem_puesto_id: "7",
  esquema_Name: "Esquema A",
  oficina_descripcion: "León Centro",
  empleado_jefe_inmediato_id: "88",
  empleado_jefe_inmediato_nombre_completo: "Luis Gómez",
  esquema_monto_fondo: "1520.75",
  ohem_antiguedad: "400",
  ohem_fecha_inicio_esquema: "2023-02-01",
  token: "tk",
  estructura: "E1",
  servicios: "true",
  estrellas: "3",
  ohem_fotografia: "AAEC/w==",
  ohem_status: "ACTIVO",
  empleado_correo: "not-read-under-sap@orva.mx",
};

/**
 * An employee whose id and mail come under empleado_ keys instead of ohem_ ones. It holds inputs
 * that sapEmpleado lacks: a fund amount that is not a number and an empty photo. The ohem_email
 * value names itself, so a decoder reading the wrong family's key is recognisable from the result.
 */
export const zn4Empleado = {
  empleado_id: "9001",
  empleado_correo: "man@orva.mx",
  empleado_monto_fondo: "abc",
  empleado_fotografia: "",
  plaza_descripcion: "Manzanillo",
  ohem_email: "not-read-under-zn4@orva.mx",
};

/**
 * The stored-form test relies on details here: coordinates are texts whose trailing zeros must
 * survive ("21.12040"), the exit time is empty, and both asistencia_app_id and tipo hold values
 * that must not appear in the encoded record.
 */
export const sapCheck = {
  asistencia_app_id: "31",
  asistencia_app_fecha: "2024-05-06",
  asistencia_app_hora: "08:01:00",
  asistencia_app_ohem_id: "101",
  ohem_nombre_completo: "Ana Pérez",
  asistencia_app_latitud: "21.12040",
  asistencia_app_longitud: "-101.68000",
  asistencia_app_colonia: "Centro",
  asistencia_app_status_validacion: "1",
  asistencia_app_distancia: "12",
  asistencia_app_hora_salida: "",
  asistencia_app_hora_entrada: "08:01:00",
  tipo: "S",
};

/** An expense, whose keys both families share. */
export const gastoAnswer = {
  gasto_asistente_id: "3",
  gasto_asistente_concepto: "Gasolina",
  gasto_asistente_monto: "150.0",
  gasto_asistente_fecha: "2024-05-06",
  gasto_asistente_es_gasto_recurrente: "semanal",
  gasto_asistente_status: "1",
  gasto_asistente_fecha_alta: "2024-05-06 10:00:00",
};
