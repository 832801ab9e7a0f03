import { useState } from "react";
import { useServices } from "@/core/services";
import { Sheet } from "./dialogs/Sheet";
import { PendingMark, useQueue } from "./queue";
import "./load-status.css";

export function pendingCountText(n: number): string {
  return n === 1 ? "1 envío pendiente" : `${n} envíos pendientes`;
}

/** What signing out with writes still waiting says. */
export function signOutWaitingText(n: number): string {
  return `Tienes ${n} envíos pendientes: se enviarán cuando vuelvas a entrar`;
}

/** The count of writes waiting on the phone; a tap opens their list. Nothing when none wait. */
export function PendingWrites() {
  const { queue } = useServices();
  const { items, sending } = useQueue();
  const [open, setOpen] = useState(false);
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
                <div className="pending-actions">
                  {item.mensaje && (
                    <button type="button" onClick={() => void queue.correct(item.id, { ...item.params })}>
                      Enviar de nuevo
                    </button>
                  )}
                  <button type="button" onClick={() => void queue.discard(item.id)}>
                    Descartar
                  </button>
                </div>
              </article>
            ))}
          </div>
        </Sheet>
      )}
    </>
  );
}
