/** The savings fund's share of one contract. Paid out to date = total − to pay − to recover. */
export interface FondoAhorroTable {
  contrato_id: number;
  monto_total_centavos: number;
  /** Recovered from the customer, not yet paid out to the agent. */
  monto_por_pagar_centavos: number;
  /** Not yet recovered from the customer. */
  monto_por_recuperar_centavos: number;
}
