import { useRef, useState } from "react";
import { formatChallenge } from "./verification-code";

const BOXES = 5;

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
    <div className="codigo-verificacion">
      <h2>Marcar Asistencia sin Coordinador</h2>
      <div data-testid="challenge" className="codigo-challenge">
        {formatChallenge(challenge)}
      </div>
      <span className="attendance-label">Código de verificación</span>
      <div className="codigo-digits">
        {digits.map((d, i) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the five boxes are fixed positions
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            aria-label={`Dígito ${i + 1}`}
            className="codigo-digit"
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
          />
        ))}
      </div>
      <div className="codigo-actions">
        <button type="button" className="text-button" onClick={close}>
          Cancelar
        </button>
        <button
          type="button"
          className="raised-button"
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
