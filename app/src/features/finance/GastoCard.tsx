/*
 * Draws one expense and leaves both actions to its parent: it holds no state, and the buttons only
 * call the handlers received. The stored amount passes through `amountOf` before it is formatted.
 */
import { Formats } from "@/core/format/formats";
import type { GastoAsistente } from "@/core/records/gasto-asistente";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { amountOf } from "./finanza-model";

/** One expense: its concept, its amount (no currency sign) and the edit and delete buttons. */
export function GastoCard({
  gasto,
  onEdit,
  onDelete,
}: {
  gasto: GastoAsistente;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // When this is empty the card is announced as "Gasto", so it still has a name for screen
  // readers.
  const concepto = gasto.gastoAsistenteConcepto;
  return (
    <article className="gasto-card" aria-label={concepto || "Gasto"}>
      <span className="gasto-concepto">{concepto}</span>
      <span className="gasto-monto">{Formats.moneyFormat.format(amountOf(gasto.gastoAsistenteMonto))}</span>
      <button type="button" className="icon-button" aria-label={`Editar ${concepto}`} onClick={onEdit}>
        <MaterialIcon name="edit" size="22px" color={theme.accent1} />
      </button>
      <button type="button" className="icon-button" aria-label={`Eliminar ${concepto}`} onClick={onDelete}>
        <MaterialIcon name="delete" size="22px" color={theme.accent1} />
      </button>
    </article>
  );
}
