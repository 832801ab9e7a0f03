import { useVirtualizer } from "@tanstack/react-virtual";
import { type Ref, useImperativeHandle, useRef } from "react";
import type { Comision } from "@/core/records/comision";
import { ComisionData, type ComisionDataProps } from "./ComisionData";
import "./contract.css";

/** What a screen does with the list's scroll position. */
export interface ListaScroll {
  scrollToTop(): void;
}

// A card's height before it is measured; cards differ by a line or two.
const estimatedRow = 132;

/**
 * The contract cards of a list, virtualised: only the cards in and near view are rendered,
 * however long the list.
 */
export function ComisionesLista({
  comisiones,
  scrollRef,
  card = (c) => ({ comision: c, monto: c.contratoComisionMontoPagado, label: "Restos pagados" }),
  label = "Contratos",
}: {
  comisiones: readonly Comision[];
  scrollRef?: Ref<ListaScroll>;
  /** The card each record gets; by default the commission payroll's. */
  card?: (c: Comision) => ComisionDataProps;
  label?: string;
}) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: comisiones.length,
    getScrollElement: () => parent.current,
    estimateSize: () => estimatedRow,
    overscan: 4,
    // Before the list has a size (first paint, a test DOM) a screenful is drawn.
    initialRect: { width: 412, height: 915 },
  });
  useImperativeHandle(scrollRef, () => ({
    scrollToTop: () => parent.current?.scrollTo({ top: 0, behavior: "smooth" }),
  }));
  return (
    <div ref={parent} className="comisiones-lista">
      <ul aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const c = comisiones[row.index] as Comision;
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="comisiones-fila"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ComisionData {...card(c)} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
