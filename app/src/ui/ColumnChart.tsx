import type { Color } from "./theme/color";
import { toCss } from "./theme/color";
import "./column-chart.css";

export interface Column {
  /** The category under the column. */
  label: string;
  value: number;
  /** The text over the column (the value itself unless given). */
  text?: string;
  color?: Color;
}

const width = 320;
const height = 200;
const top = 22;
const bottom = 26;
const plot = height - top - bottom;

/**
 * A column chart of one series, drawn in SVG: each column carries its value above it and is
 * named "label: text" for screen readers and tests. Columns take 70 % of their category and
 * grow in over 1.5 s.
 */
export function ColumnChart({
  title,
  columns,
  color,
}: {
  title: string;
  columns: readonly Column[];
  /** Colour of columns without their own. */
  color: Color;
}) {
  const finite = columns.map((c) => (Number.isFinite(c.value) && c.value > 0 ? c.value : 0));
  const max = Math.max(0, ...finite);
  const slot = columns.length > 0 ? width / columns.length : width;
  const barWidth = slot * 0.7;
  return (
    <figure className="column-chart" aria-label={title}>
      {/* The drawing is for the eye; the list under it names every column for screen readers. */}
      <svg viewBox={`0 0 ${width} ${height}`} aria-hidden="true" preserveAspectRatio="xMidYMid meet">
        <line x1={0} x2={width} y1={top + plot} y2={top + plot} stroke="#b6b6b6" strokeWidth={1} />
        {columns.map((c, i) => {
          const h = max > 0 ? ((finite[i] as number) / max) * plot : 0;
          const x = slot * i + (slot - barWidth) / 2;
          const text = c.text ?? String(c.value);
          return (
            <g key={c.label}>
              <rect
                className="column-chart-bar"
                x={x}
                y={top + plot - h}
                width={barWidth}
                height={h}
                rx={3}
                fill={toCss(c.color ?? color)}
              />
              <text
                x={x + barWidth / 2}
                y={top + plot - h - 6}
                textAnchor="middle"
                className="column-chart-value"
              >
                {text}
              </text>
              <text x={x + barWidth / 2} y={height - 8} textAnchor="middle" className="column-chart-label">
                {c.label}
              </text>
            </g>
          );
        })}
      </svg>
      <ul className="column-chart-values">
        {columns.map((c) => (
          <li key={c.label}>{`${c.label}: ${c.text ?? String(c.value)}`}</li>
        ))}
      </ul>
    </figure>
  );
}
