import { useEffect, useState } from "react";
import { theme } from "@/ui/theme/app-theme";
import { textCss } from "@/ui/theme/typography";
import { frases } from "./frases";
import { fraseAlAzar } from "./frases-bienvenida";

/** The welcome of the day: a phrase over the home screen, closed by a tap once it has appeared. */
export function Bienvenida({ onClose }: { onClose: () => void }) {
  const [frase] = useState(() => fraseAlAzar(frases));
  const [shown, setShown] = useState(false);
  const [closable, setClosable] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      role="dialog"
      aria-label="Bienvenido"
      data-closable={closable}
      onClick={() => closable && onClose()}
      onKeyDown={(e) => {
        if (e.key !== "Escape") return;
        // Escape is back, and back closes the welcome at once; taken here, the navigator's own
        // Escape would close it a second time.
        e.preventDefault();
        onClose();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        background: "rgb(0 0 0 / 0.6)",
        padding: 10,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        className="welcome-card"
        onTransitionEnd={(e) => e.propertyName === "opacity" && shown && setClosable(true)}
        style={{
          background: "#ffffff",
          borderRadius: 20,
          margin: "0 30px",
          padding: "20px 10px",
          textAlign: "center",
          width: "100%",
          opacity: shown ? 1 : 0,
          transform: shown ? "translateX(0)" : "translateX(-45%)",
        }}
      >
        <h2 style={{ ...textCss({ fontFamily: "Poppins", fontSize: 30, color: theme.accent1 }), margin: 0 }}>
          Bienvenido
        </h2>
        <p
          style={{
            ...textCss({ fontFamily: "Roboto", fontSize: 18, color: theme.primaryText }),
            margin: "20px 0",
          }}
        >
          {frase}
        </p>
        <p style={{ ...textCss(theme.bodySmall), margin: 0 }}>Presiona donde sea para cerrar</p>
      </div>
    </div>
  );
}
