/*
 * Draws the accounts screen from the snapshot of its CuentasModel: category chips, a search field,
 * a status filter and the list. Taps and typing go to the model, which fetches or filters and
 * publishes a new state, and the page renders that. The page itself keeps no state besides a
 * reference to the chip row.
 */
import { useRef } from "react";
import { useModel } from "@/core/model/use-model";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { ComisionesLista } from "@/ui/contract/ComisionesLista";
import { InnerHeader } from "@/ui/InnerHeader";
import { KeptLine, LoadFailed } from "@/ui/LoadStatus";
import { SearchField } from "@/ui/SearchField";
import { ShimmerLoading } from "@/ui/Shimmer";
import { useKeepInView } from "@/ui/use-keep-in-view";
import "./accounts.css";
import {
  type Categoria,
  CuentasModel,
  categorias,
  chipText,
  porStatus,
  statusOptions,
} from "./cuentas-model";

export default function CuentasPage() {
  const { api, clock } = useServices();
  const [model, s] = useModel(() => new CuentasModel(api));
  // The status button appears beside the row when its chip is chosen: that chip stays in sight.
  const chipRow = useRef<HTMLFieldSetElement>(null);
  // The last argument changes with the category or the status, for example from "Por status|" to
  // "Por status|PROMESA PAGO", as both can move or resize the pressed chip.
  useKeepInView(chipRow, "[aria-pressed=true]", `${s.selected}|${s.chosenStatuses.join()}`);
  // Takes the category first and returns the function that builds the card of each contract. Under
  // "Por status" the amount is labelled "Por recuperar" and the status shows; the other categories
  // say "Restos pagados". Only "Por validar" marks its contracts as not validated.
  const card = (categoria: Categoria | null) => (c: Comision) => ({
    comision: c,
    monto: c.contratoComisionMontoResto,
    label: categoria === porStatus ? "Por recuperar" : "Restos pagados",
    showStatus: categoria === porStatus,
    validado: categoria !== "Por validar",
    porTitular: categoria === "Por titularse",
  });
  // The order of the body's branches matters: a failed read also empties `shown`, so the failure
  // is tested before the empty list, or it would read as "No hay ayudas". Retry and refresh choose
  // the current category again, which also clears the search and the status. The blank status
  // option is disabled, so the way back to all statuses is the chip itself.
  return (
    <div className="cuentas">
      <InnerHeader title="MIS AYUDAS" loading={s.loading} />
      <SearchField value={s.search} onSearch={(text) => model.setSearch(text)} />
      <div className="cuentas-chips">
        <fieldset ref={chipRow} className="cuentas-chip-row" aria-label="Categorías">
          {categorias.map((c) => (
            <ShimmerLoading key={c.text} isLoading={s.loading} radius={20}>
              <button
                type="button"
                className="cuentas-chip"
                aria-pressed={s.selected === c.text}
                disabled={s.loading}
                onClick={() => void model.choose(c.text)}
              >
                {chipText(c.text, s)}
              </button>
            </ShimmerLoading>
          ))}
        </fieldset>
        {s.selected === porStatus && (
          <select
            className="cuentas-status"
            aria-label="Filtrar por status"
            value={s.chosenStatuses[0] ?? ""}
            onChange={(e) => model.chooseStatus(e.target.value)}
          >
            <option value="" disabled>
              Status
            </option>
            {statusOptions.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        )}
      </div>
      {s.loading ? (
        <div className="cuentas-body">
          <span className="progress-circle" role="progressbar" aria-label="Cargando" />
        </div>
      ) : s.failed?.status === "failed" ? (
        <LoadFailed
          message={s.failed.message}
          connectionLost={s.failed.connectionLost}
          onRetry={() => s.selected && void model.choose(s.selected)}
        />
      ) : s.shown.length === 0 ? (
        <p className="cuentas-empty">No hay ayudas</p>
      ) : (
        <>
          <KeptLine
            at={s.keptAt}
            now={clock.now()}
            onRefresh={() => s.selected && void model.choose(s.selected)}
          />
          <ComisionesLista comisiones={s.shown} card={card(s.selected)} label="Ayudas" />
        </>
      )}
    </div>
  );
}
