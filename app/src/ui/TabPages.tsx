import type { ReactNode } from "react";
import "./tab-strip.css";

export interface TabPage {
  key: string;
  /** The tab's name, which names the panel too. */
  label: string;
  content: ReactNode;
}

/**
 * The pages of a tab strip side by side: the selected one slides into view in 300 ms with a
 * decelerating curve. They are not swiped, only switched by the tabs; the pages out of view
 * take no input and are hidden from assistive technology.
 */
export function TabPages({ pages, selected }: { pages: readonly TabPage[]; selected: number }) {
  return (
    <div className="tab-pages">
      <div className="tab-pages-track" style={{ transform: `translateX(${-selected * 100}%)` }}>
        {pages.map((p, i) => (
          <section
            key={p.key}
            role="tabpanel"
            aria-label={p.label}
            className="tab-page"
            inert={i !== selected}
            aria-hidden={i !== selected}
          >
            {p.content}
          </section>
        ))}
      </div>
    </div>
  );
}
