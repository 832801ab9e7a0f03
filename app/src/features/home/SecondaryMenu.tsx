/*
 * Draws a scrollable row of feature buttons. A probe started on mount asks whether there is a
 * ranking; its answer arrives as state, and the entries are rebuilt with it on the next render. If
 * the row is wider than its box when mounted, it slides 40px and back as a hint.
 */
import { useEffect, useRef } from "react";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { FaIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { infoBotones, menuEmpleado } from "@/ui/theme/info-botones";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { useFitText } from "@/ui/use-fit-text";
import { RankingProbe } from "./ranking-probe";

/**
 * Animates scrollLeft frame by frame and resolves on the last one, so a caller can chain one slide
 * after another.
 */
function slide(el: HTMLElement, to: number, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const from = el.scrollLeft;
    const start = performance.now();
    const step = (t: number) => {
      // Capped at 1, so a late frame cannot overshoot and the last step lands exactly on the
      // target.
      const p = Math.min(1, (t - start) / ms);
      // Speeds up in the first half and slows down in the second. Going from 0 to 40 in 200ms, at
      // 50ms p is 0.25 and the position 5; at 100ms it is 20; at 150ms it is 35.
      const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
      el.scrollLeft = from + (to - from) * eased;
      if (p < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** An entry's label: up to two lines, shrunk until its longest word fits the entry's width. */
function StripLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts at 14 and goes no lower than 7; a label still too long is clamped at two lines.
  const fit = useFitText(ref, text, { max: 14, min: 7, lines: 2 });
  return (
    <span
      ref={ref}
      className="strip-label"
      style={{
        ...textCss(TextStyleHelper.override(theme.labelSmall, { color: theme.accent2 })),
        fontSize: fit.fontSize,
        lineHeight: fit.lineHeight,
        maxWidth: "100%",
        background: toCss(theme.accent4),
        borderRadius: 5,
        padding: "0 4px",
        textAlign: "center",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}

/** The home screen's horizontal strip of features; "Ranking" leads it when the back end offers one. */
export function SecondaryMenu({ disabled }: { disabled: boolean }) {
  const nav = useNavigator();
  const { api, session } = useServices();
  // The plaza is handed to the probe when it is created.
  const [probe, { ranking }] = useModel(() => new RankingProbe(api.method, session().empleado.plaza));
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void probe.start();
  }, [probe]);
  // The empty dependency list keeps this to the mount, so entries added later do not replay the
  // hint.
  useEffect(() => {
    const el = strip.current;
    // Hints that more entries lie to the right.
    if (el && el.scrollWidth > el.clientWidth) void slide(el, 40, 200).then(() => slide(el, 0, 200));
  }, []);
  // Rebuilt on each render, which is how a ranking answer reaches the strip. Keys are routes, so
  // existing buttons keep their place in React when an entry is added. While disabled, the buttons
  // stay enabled in the DOM and only their click is ignored.
  const entries = infoBotones(theme, false, { ranking, empleado: menuEmpleado(session().empleado) });
  return (
    <div
      ref={strip}
      className="secondary-menu"
      style={{
        display: "flex",
        height: 90,
        overflowX: "auto",
        alignItems: "stretch",
        scrollbarWidth: "none",
      }}
    >
      {entries.map((e, i) => (
        <div key={e.route} style={{ display: "flex", alignItems: "stretch" }}>
          {i > 0 && (
            <div
              aria-hidden="true"
              style={{ width: 2, background: toCss(theme.accent3), margin: "0 0 10px" }}
            />
          )}
          <button
            type="button"
            className="text-button"
            onClick={() => !disabled && void nav.push(e.route)}
            style={{
              width: 90,
              flexShrink: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 3,
              padding: 4,
            }}
          >
            <span
              style={{
                width: 35,
                height: 35,
                borderRadius: "50%",
                background: toCss(theme.primary),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
              }}
            >
              <FaIcon code={e.icon.code} size={e.icon.size} color={e.icon.color} />
            </span>
            <StripLabel text={e.label} />
          </button>
        </div>
      ))}
    </div>
  );
}
