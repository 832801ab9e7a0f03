/*
 * Shows how many writes wait in the queue and lets the user correct or discard them from a bottom
 * sheet. The items and the sending progress come from useQueue, while discarding goes through the
 * queue service, so the list is never edited locally. Local state holds just whether the sheet is
 * open and the id of the write being corrected. That write's form works on its own
 * CorrectionModel.
 */
import { useState } from "react";
import { useModel } from "@/core/model/use-model";
import { CorrectionModel } from "@/core/offline/correction";
import type { QueuedWrite } from "@/core/offline/write-queue";
import { useServices } from "@/core/services";
import { Sheet } from "./dialogs/Sheet";
import { PendingMark, useQueue } from "./queue";
import { TextField } from "./TextField";
import "./load-status.css";

/**
 * Only exactly 1 takes the singular: 1 gives "1 envío pendiente", 3 gives "3 envíos pendientes".
 */
export function pendingCountText(n: number): string {
  return n === 1 ? "1 envío pendiente" : `${n} envíos pendientes`;
}

/** What signing out with writes still waiting says. */
export function signOutWaitingText(n: number): string {
  return `Tienes ${n} envíos pendientes: se enviarán cuando vuelvas a entrar`;
}

/** A refused write opened for correction: its values, sent again under a new key, or discarded. */
function CorrectionForm({ item, close }: { item: QueuedWrite; close: () => void }) {
  const { queue } = useServices();
  const [model, s] = useModel(() => new CorrectionModel(item, queue));
  return (
    <form
      className="pending-correction"
      aria-label={`Corregir ${item.label}`}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void model.send().then((sent) => {
          // The form closes only when the send reports success; otherwise it stays open with the
          // typed values and the model's errors beside their fields.
          if (sent) close();
        });
      }}
    >
      {model.fields.map((f) => (
        <TextField
          key={f.name}
          label={f.label}
          name={f.name}
          value={s.values[f.name] ?? ""}
          error={s.errors[f.name]}
          maxLength={f.maxLength}
          onChange={(v) => model.change(f.name, v)}
        />
      ))}
      <div className="pending-actions">
        <button type="submit" disabled={s.busy}>
          Enviar
        </button>
        <button type="button" onClick={close}>
          Cancelar
        </button>
      </div>
    </form>
  );
}

/** The count of writes waiting on the phone; a tap opens their list. Nothing when none wait. */
export function PendingWrites() {
  const { queue } = useServices();
  const { items, sending } = useQueue();
  const [open, setOpen] = useState(false);
  // A single id means at most one form is open: correcting a second write replaces the first form.
  // An id whose write has left the list matches no item, so no form is drawn.
  const [editing, setEditing] = useState<string | null>(null);
  // With the sheet open the component keeps rendering at zero items, so discarding the last write
  // leaves the sheet showing its empty message instead of vanishing. The return must stay below
  // the hooks, which have to run on every render.
  if (items.length === 0 && !open) return null;
  return (
    <>
      <button type="button" className="pending-count" onClick={() => setOpen(true)}>
        {sending ? `Enviando ${sending.index} de ${sending.total}` : pendingCountText(items.length)}
      </button>
      {open && (
        <Sheet side="bottom" label="Envíos pendientes" onClose={() => setOpen(false)}>
          <div className="pending-list">
            <h2>Envíos pendientes</h2>
            {sending && <p role="status">{`Enviando ${sending.index} de ${sending.total}`}</p>}
            {items.length === 0 && <p>No hay envíos pendientes</p>}
            {items.map((item) => (
              <article key={item.id} aria-label={item.label}>
                <h3>{item.label}</h3>
                <PendingMark item={item} />
                {editing === item.id ? (
                  <CorrectionForm item={item} close={() => setEditing(null)} />
                ) : (
                  <div className="pending-actions">
                    {item.mensaje && (
                      <button type="button" onClick={() => setEditing(item.id)}>
                        Corregir
                      </button>
                    )}
                    <button type="button" onClick={() => void queue.discard(item.id)}>
                      Descartar
                    </button>
                  </div>
                )}
              </article>
            ))}
          </div>
        </Sheet>
      )}
    </>
  );
}
