import type { ReactNode } from "react";
import { TopBar } from "./TopBar";
import "./controls.css";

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
    <header className="inner-header">
      <div className="inner-header-band">
        <TopBar />
        <h1>{title.toUpperCase()}</h1>
        {children}
      </div>
      {loading && <div className="progress-bar" role="progressbar" aria-label="Cargando" />}
    </header>
  );
}
