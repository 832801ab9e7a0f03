/*
 * Gathers the row types of the tables into the one type that `Kysely<Database>` handles carry, as
 * in `prepared`, so that table and column names in queries are checked at compile time. It has no
 * effect at run time: changing it alters no table, which takes a migration, and migrations work on
 * `Kysely<unknown>` without it.
 */
import type { AsistenciaTable } from "./tables/asistencia";
import type { AutorizacionOrvaaporteTable } from "./tables/autorizacion-orvaaporte";
import type { ContratoTable } from "./tables/contrato";
import type { EmpleadoTable } from "./tables/empleado";
import type { EsquemaTable } from "./tables/esquema";
import type { EventoLimitadoTable } from "./tables/evento-limitado";
import type { MetaTable } from "./tables/meta";
import type { MotivoFaltaTable } from "./tables/motivo-falta";
import type { OficinaTable } from "./tables/oficina";
import type { PeriodoComercialTable } from "./tables/periodo-comercial";
import type { PeriodoPagoTable } from "./tables/periodo-pago";
import type { PlazaTable } from "./tables/plaza";
import type { PuestoTable } from "./tables/puesto";
import type { RecuperacionTable } from "./tables/recuperacion";
import type { RegionTable } from "./tables/region";
import type { SesionTable } from "./tables/sesion";
import type { TareaOrvaaporteTable } from "./tables/tarea-orvaaporte";
import type { UsuarioTable } from "./tables/usuario";

/**
 * Each key must be the table's exact SQL name, since Kysely writes it into the query text.
 */
export interface Database {
  region: RegionTable;
  plaza: PlazaTable;
  oficina: OficinaTable;
  puesto: PuestoTable;
  esquema: EsquemaTable;
  empleado: EmpleadoTable;
  usuario: UsuarioTable;
  sesion: SesionTable;
  evento_limitado: EventoLimitadoTable;
  recuperacion: RecuperacionTable;
  asistencia: AsistenciaTable;
  motivo_falta: MotivoFaltaTable;
  periodo_comercial: PeriodoComercialTable;
  periodo_pago: PeriodoPagoTable;
  meta: MetaTable;
  contrato: ContratoTable;
  tarea_orvaaporte: TareaOrvaaporteTable;
  autorizacion_orvaaporte: AutorizacionOrvaaporteTable;
}
