import { type ReactNode, useEffect, useRef, useState } from "react";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import cuaderno from "./cuaderno.svg";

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
    <div
      className="pagina"
      style={{
        position: "relative",
        margin: 10,
        height: "calc(100% - 20px)",
        background: "#ffffff",
        borderRadius: "0 15px 15px 0",
        padding: "10px 25px 10px 45px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        aria-hidden="true"
        data-testid="encuadernado"
        style={{
          position: "absolute",
          left: 0,
          top: 15,
          bottom: 15,
          width: 30,
          // Quoted: the inlined image's address holds characters that end an unquoted url().
          backgroundImage: `url(${JSON.stringify(cuaderno)})`,
          backgroundRepeat: "repeat-y",
          backgroundSize: "30px 30px",
        }}
      />
      <div ref={body} style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <div>{children}</div>
      </div>
      {more && (
        <button
          type="button"
          className="icon-button"
          aria-label="Ver más"
          onClick={() => body.current?.scrollBy({ top: body.current.clientHeight * 0.8, behavior: "smooth" })}
          style={{
            position: "absolute",
            left: "50%",
            bottom: 28,
            transform: "translateX(-50%)",
            width: 48,
            height: 48,
            borderRadius: "50%",
            border: "none",
            background: "rgb(255 255 255 / 0.92)",
            boxShadow: "0 1px 4px rgb(0 0 0 / 0.3)",
          }}
        >
          <MaterialIcon name="keyboard_arrow_down" size={32} color={theme.primary} />
        </button>
      )}
      <p
        style={{
          ...textCss(TextStyleHelper.override(theme.labelSmall, { color: theme.accent2 })),
          margin: 0,
          textAlign: "right",
        }}
      >
        pág {numero}
      </p>
    </div>
  );
}
