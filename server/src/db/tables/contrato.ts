import type { ColumnType, Generated } from "kysely";

/** A column the insert may leave to its default. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface ContratoTable {
  id: Generated<number>;
  empleado_id: number;
  plaza_id: number;
  serie: string;
  folio: string;
  cliente_nombre: string;
  fecha: string;
  /** Date the contract was validated; null while pending. */
  fecha_validacion: string | null;
  status: string;
  monto_total_centavos: number;
  direccion: Defaulted<string>;
  telefono: Defaulted<string>;
  /** Where the customer's home is; null until someone registers it. */
  latitud: Defaulted<number | null>;
  longitud: Defaulted<number | null>;
  producto: Defaulted<string>;
  /** "Semanal", "Quincenal" or "Mensual": how often the customer pays. */
  periodicidad: Defaulted<string>;
  /** 1: paid by direct debit. */
  domiciliado: Defaulted<number>;
  /** 1: waiting for its holder to be titled. */
  por_titular: Defaulted<number>;
  fecha_cancelacion: Defaulted<string | null>;
  fecha_ultima_visita: Defaulted<string | null>;
  /** The latest `abono.fecha_cliente` of a payment movement; written with the payment. */
  fecha_ultimo_pago: Defaulted<string | null>;
  comision_total_centavos: Defaulted<number>;
  /** The sum of the contract's `pago_comision` lines, kept by triggers: never written directly. */
  comision_pagada_centavos: Defaulted<number>;
}
