import type { ReactNode } from "react";
import { TopBar } from "./TopBar";
import { theme } from "./theme/app-theme";
import { headerGradient } from "./theme/designs";
import { TextStyleHelper, textCss } from "./theme/typography";

/**
 * The header every inner screen shares: the top bar and the upper-case title over the blue
 * gradient with rounded lower corners; while `loading`, a thin bar runs under it.
 */
export function InnerHeader({
  title,
  loading = false,
  children,
}: {
  title: string;
  loading?: boolean;
  /** Content under the title, inside the header (a subtitle, a filter row). */
  children?: ReactNode;
}) {
  return (
    <header style={{ position: "sticky", top: 0, zIndex: 2 }}>
      <div
        style={{
          background: headerGradient,
          borderRadius: "0 0 20px 20px",
          padding: "calc(4px + env(safe-area-inset-top, 0px)) 8px 20px",
          color: "#ffffff",
          textAlign: "center",
        }}
      >
        <TopBar />
        <h1
          style={{
            ...textCss(TextStyleHelper.override(theme.titleLarge, { fontWeight: 600 })),
            margin: 0,
            lineHeight: 1.2,
          }}
        >
          {title.toUpperCase()}
        </h1>
        {children}
      </div>
      {loading && <div className="progress-bar" role="progressbar" aria-label="Cargando" />}
    </header>
  );
}
