import { useRef, useState } from "react";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { formatChallenge } from "./verification-code";

const BOXES = 5;
const BOX_SIZE = 50;

/**
 * Check-in without a coordinator: shows the challenge and takes the five-digit code.
 * `onAceptar` answers whether the code was right; the dialog closes only then.
 */
export function CodigoVerificacion({
  challenge,
  onAceptar,
  close,
}: {
  challenge: number;
  onAceptar: (code: string) => boolean;
  close: () => void;
}) {
  const [digits, setDigits] = useState<string[]>(() => Array(BOXES).fill(""));
  // The last complete entry counts, even if a box was cleared afterwards.
  const [entered, setEntered] = useState("");
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const write = (from: number, text: string) => {
    const typed = text.split("");
    if (typed.length === 0) {
      const next = digits.map((d, i) => (i === from ? "" : d));
      setDigits(next);
      return;
    }
    const next = [...digits];
    let i = from;
    for (const d of typed) {
      if (i >= BOXES) break;
      next[i++] = d;
    }
    setDigits(next);
    if (next.every((d) => d !== "")) setEntered(next.join(""));
    boxes.current[Math.min(i, BOXES - 1)]?.focus();
  };

  return (
    <div className="codigo-verificacion" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 style={{ ...textCss({ fontFamily: "Poppins", fontSize: 30, color: 0xff9e9e9e }), margin: 0 }}>
        Marcar Asistencia sin Coordinador
      </h2>
      <div
        data-testid="challenge"
        style={{
          ...textCss(TextStyleHelper.override(theme.labelLarge, { color: theme.accent2, fontWeight: 700 })),
          background: toCss(theme.accent4),
          padding: "10px 0",
          textAlign: "center",
          letterSpacing: 2,
        }}
      >
        {formatChallenge(challenge)}
      </div>
      <span style={textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.accent2 }))}>
        Código de verificación
      </span>
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        {digits.map((d, i) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the five boxes are fixed positions
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            aria-label={`Dígito ${i + 1}`}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={d}
            onChange={(e) => {
              let typed = e.target.value.replace(/\D/g, "");
              // Typing over a filled box: keep the new digit, wherever the caret was.
              if (d !== "" && typed.length === 2)
                typed = typed.startsWith(d) ? typed.slice(1) : typed.slice(0, 1);
              write(i, typed);
            }}
            onKeyDown={(e) => {
              if (e.key === "Backspace" && d === "" && i > 0) boxes.current[i - 1]?.focus();
            }}
            style={{
              width: BOX_SIZE,
              height: BOX_SIZE,
              textAlign: "center",
              fontSize: 22,
              borderRadius: 8,
              border: `1px solid ${toCss(theme.accent3)}`,
            }}
          />
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <button
          type="button"
          className="text-button"
          style={textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.error }))}
          onClick={close}
        >
          Cancelar
        </button>
        <button
          type="button"
          className="raised-button"
          style={{ background: toCss(readableFill(theme.success)) }}
          onClick={() => {
            if (onAceptar(entered)) close();
          }}
        >
          Aceptar
        </button>
      </div>
    </div>
  );
}
