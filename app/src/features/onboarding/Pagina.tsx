import { type ReactNode, useEffect, useRef, useState } from "react";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import "./onboarding.css";

/** Whether the element holds more below what it shows (a pixel of rounding is not more). */
function hasMoreBelow(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight > 1;
}

/** One sheet of the booklet, with a notebook binding along its left edge. */
export function Pagina({ children, numero }: { children: ReactNode; numero: number }) {
  const body = useRef<HTMLDivElement>(null);
  // On a short screen a sheet's days run below its edge: a cue says so until the end is reached.
  const [more, setMore] = useState(false);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const update = () => setMore(hasMoreBelow(el));
    update();
    el.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(el);
    for (const child of el.children) observer?.observe(child);
    return () => {
      el.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, []);
  return (
    <div className="pagina">
      <div aria-hidden="true" data-testid="encuadernado" className="pagina-binding" />
      <div ref={body} className="pagina-body">
        <div>{children}</div>
      </div>
      {more && (
        <button
          type="button"
          className="icon-button pagina-more"
          aria-label="Ver más"
          onClick={() => body.current?.scrollBy({ top: body.current.clientHeight * 0.8, behavior: "smooth" })}
        >
          <MaterialIcon name="keyboard_arrow_down" size={32} color={theme.primary} />
        </button>
      )}
      <p className="pagina-numero">pág {numero}</p>
    </div>
  );
}
