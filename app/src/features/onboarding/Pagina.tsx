import type { ReactNode } from "react";
import { theme } from "@/ui/theme/app-theme";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import cuaderno from "./cuaderno.svg";

/** One sheet of the booklet, with a notebook binding along its left edge. */
export function Pagina({ children, numero }: { children: ReactNode; numero: number }) {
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
        style={{
          position: "absolute",
          left: 0,
          top: 15,
          bottom: 15,
          width: 30,
          backgroundImage: `url(${cuaderno})`,
          backgroundRepeat: "repeat-y",
          backgroundSize: "30px 30px",
        }}
      />
      <div style={{ flex: 1, overflowY: "auto" }}>{children}</div>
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
