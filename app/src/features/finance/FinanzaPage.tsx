/*
 * Draws the weekly expense plan: week tabs, projected income against expected expenses, the
 * expense list and the changes still waiting in the queue. `FinanzaModel` holds the week's data
 * and the page only renders its snapshot and calls its methods; the open form is the one piece of
 * state kept here. Data is read on mount, then again when a queued change leaves the queue or the
 * form closes.
 */
import { useEffect, useState } from "react";
import { moneyText } from "@/core/format/formats";
import { useModel } from "@/core/model/use-model";
import type { GastoAsistente } from "@/core/records/gasto-asistente";
import { useServices } from "@/core/services";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { Sheet } from "@/ui/dialogs/Sheet";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { KeptLine, LoadFailed } from "@/ui/LoadStatus";
import { PendingMark, useWaiting } from "@/ui/queue";
import { ShimmerLoading } from "@/ui/Shimmer";
import { TabStrip } from "@/ui/TabStrip";
import "./finance.css";
import { FinanzaModel, money, overBudget, weekCount } from "./finanza-model";
import { GastoCard } from "./GastoCard";
import { NuevoGasto } from "./NuevoGasto";

/**
 * Null means the sheet is closed, `{ gasto: null }` opens it for a new expense, and `{ gasto: g }`
 * opens it to edit `g`. The wrapper object is what tells "closed" from "new".
 */
type Form = { gasto: GastoAsistente | null } | null;

/**
 * Draws `weekCount` tabs whether or not their tags have arrived; a missing tag becomes a blank.
 * The index passed to `changeWeek` is the tab's position, the same number used for `selectedWeek`.
 */
function Tabs({ model, selected, tags }: { model: FinanzaModel; selected: number; tags: readonly string[] }) {
  return (
    <TabStrip
      label="Semanas"
      className="finanza-tabs"
      selected={selected}
      onSelect={(i) => void model.changeWeek(i)}
      tabs={Array.from({ length: weekCount }, (_, i) => ({
        key: String(i),
        label: (
          <>
            Semana
            <br />
            {tags[i] ?? " "}
          </>
        ),
      }))}
    />
  );
}

export default function FinanzaPage() {
  const { api, clock, queue } = useServices();
  // The model asks its questions through this callback, which keeps the dialog code out of it. The
  // question becomes the title of a dialog without content.
  const [model, s] = useModel(
    () => new FinanzaModel(api, (question) => showConfirmDialog({ title: question, content: null }), queue),
  );
  const [form, setForm] = useState<Form>(null);
  useEffect(() => {
    void model.getData();
  }, [model]);
  // An expense that leaves the queue is on the back end now: the week is read again.
  const waitingNew = useWaiting("post_gasto_asistente", () => void model.reloadWeek());
  // Edits and deletions need the same reading again, since each one changes the list and the total
  // of the week.
  const waitingEdits = useWaiting("put_gasto_asistente", () => void model.reloadWeek());
  const waitingDeletes = useWaiting("delete_gasto_asistente", () => void model.reloadWeek());
  // Grouped by operation, not by the time each item was queued: new expenses first, then edits,
  // then deletions.
  const waiting = [...waitingNew, ...waitingEdits, ...waitingDeletes];

  const dates = s.weekDates[s.selectedWeek];
  // Figures only from an answer: loading or failed, the cards show no amount.
  const ready = s.load.status === "ready";
  // Splits on the hyphen with its spaces, so hyphens inside a date survive: "2026-03-02 -
  // 2026-03-08" gives two dates. Without a text for the week both stay undefined and the date
  // section is drawn empty.
  const [from, to] = dates ? dates.split(" - ") : [];
  // Serves both the sheet's own closing and the form's `close` after a save, so dismissing the
  // form without saving reads the week again too.
  const closeForm = () => {
    // The loose comparison covers a closed form (undefined) and a new expense (null) alike; only a
    // real expense counts as editing.
    const editing = form?.gasto != null;
    setForm(null);
    void (editing ? model.afterEdit() : model.reloadWeek());
  };
  // In the panel a failure comes first, then placeholders, then the list. Placeholders appear
  // while the load status is "loading", or while `loading` is set with no expenses; otherwise
  // expenses already held stay visible during a reload. The kept date is withheld while a refresh
  // runs. Queued items sit in a separate panel: a deletion shows its label, the others their
  // concept and amount from the queued parameters.
  return (
    <div className="finanza-page">
      <InnerHeader title="PLANEACIÓN" loading={s.loading}>
        <Tabs model={model} selected={s.selectedWeek} tags={s.weekTags} />
      </InnerHeader>
      <section className="finanza-dates" aria-label="Semana seleccionada">
        {dates !== undefined && (
          <>
            <span>{from}</span>
            <MaterialIcon name="arrow_forward" size="23px" />
            <span>{to}</span>
          </>
        )}
      </section>
      <div className="finanza-cards">
        <section className="finanza-card" aria-label="INGRESOS PROYECTADOS">
          <strong>{ready ? money(s.projectedIncome) : "\u00a0"}</strong>
          <span>INGRESOS PROYECTADOS</span>
        </section>
        <section className="finanza-card" aria-label="GASTOS ESPERADOS">
          <strong className={overBudget(s.expensesTotal, s.projectedIncome) ? "gastos over" : "gastos"}>
            {ready ? money(s.expensesTotal) : "\u00a0"}
          </strong>
          <span>GASTOS ESPERADOS</span>
        </section>
      </div>
      <section className="finanza-panel" aria-label="Gastos">
        <div className="finanza-panel-title">
          <h2 className="finanza-gastos-title">Gastos</h2>
          <button
            type="button"
            className="finanza-add"
            aria-label="Agregar gasto"
            onClick={() => setForm({ gasto: null })}
          >
            +
          </button>
        </div>
        {s.load.status === "failed" ? (
          <LoadFailed
            message={s.load.message}
            connectionLost={s.load.connectionLost}
            onRetry={() => void model.getData()}
          />
        ) : (s.loading && s.expenses.length === 0) || s.load.status === "loading" ? (
          [0, 1, 2].map((i) => (
            <ShimmerLoading key={i} isLoading radius={10}>
              <div className="finanza-placeholder" />
            </ShimmerLoading>
          ))
        ) : (
          <>
            <KeptLine
              at={s.load.refreshing ? null : s.load.keptAt}
              now={clock.now()}
              onRefresh={() => void model.getData()}
            />
            {s.expenses.map((g) => (
              <GastoCard
                key={g.gastoAsistenteId}
                gasto={g}
                onEdit={() => setForm({ gasto: g })}
                onDelete={() => void model.delete(g)}
              />
            ))}
          </>
        )}
      </section>
      {waiting.length > 0 && (
        <section className="finanza-panel" aria-label="Gastos pendientes de envío">
          {waiting.map((item) => (
            <article key={item.id} aria-label={item.label} className="finanza-pending">
              <strong>
                {item.operation === "delete_gasto_asistente"
                  ? item.label
                  : `${String(item.params.concepto ?? "")} · ${moneyText(String(item.params.monto ?? ""))}`}
              </strong>
              <PendingMark item={item} />
            </article>
          ))}
        </section>
      )}
      {form && (
        <Sheet side="bottom" label={form.gasto ? "Editar gasto" : "Nuevo gasto"} onClose={closeForm}>
          <NuevoGasto gasto={form.gasto} close={closeForm} />
        </Sheet>
      )}
    </div>
  );
}
