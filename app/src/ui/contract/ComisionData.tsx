/*
 * Turns one contract record into a card whose tap calls the open action supplied by
 * OpenContainerWrapper. The validado and porTitular flags serve twice: they travel through the
 * wrapper to the detail screen, and they decide which lines the card itself prints.
 */
import { Formats, moneyText } from "@/core/format/formats";
import type { Comision } from "@/core/records/comision";
import { FaIcon } from "../icons";
import { OpenContainerWrapper } from "../OpenContainerWrapper";
import { theme } from "../theme/app-theme";
import { readable } from "../theme/contrast";
import "./contract.css";

export type ComisionDataProps = {
  comision: Comision;
  /** The amount text as received; shown in the money form when it is a number. */
  monto: string;
  label: string;
  /**
   * Adds the status line, which gets an extra class when the status is CANCELADO.
   */
  showStatus?: boolean;
  /**
   * When false, both the date and the amount are hidden. It defaults to true here but to false in
   * the wrapper, so the card must pass it on explicitly.
   */
  validado?: boolean;
  /**
   * When true, the amount is hidden even if validado is true.
   */
  porTitular?: boolean;
};

/** The contract card: series and folio, date, client, amount; it opens the contract detail. */
export function ComisionData({
  comision,
  monto,
  label,
  showStatus = false,
  validado = true,
  porTitular = false,
}: ComisionDataProps) {
  return (
    <OpenContainerWrapper
      record={comision}
      validado={validado}
      porTitular={porTitular}
      closedBuilder={(open) => (
        <button type="button" className="comision-card" onClick={open}>
          <span className="comision-card-title">
            <b>{`${comision.serie}${comision.folio}`}</b>
            <span>
              VER <FaIcon code={0xf06e} color={readable(theme.success)} size={14} />
            </span>
          </span>
          {validado && <span>{`Fecha Contrato: ${Formats.dateFormat(comision.fecha)}`}</span>}
          <span>{`Afiliado: ${comision.cliente}`}</span>
          {validado && !porTitular && (
            <span className="comision-card-amount">{`${label}: ${moneyText(monto)}`}</span>
          )}
          {showStatus && (
            <span
              className={
                comision.status === "CANCELADO"
                  ? "comision-card-amount status cancelado"
                  : "comision-card-amount status"
              }
            >
              {`Status: ${comision.status}`}
            </span>
          )}
        </button>
      )}
    />
  );
}
