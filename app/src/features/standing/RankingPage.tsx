import { format } from "date-fns";
import { es } from "date-fns/locale";
import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { InnerHeader } from "@/ui/InnerHeader";
import { FaIcon } from "@/ui/icons";
import { darken, toCss } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { textCss } from "@/ui/theme/typography";
import { type RankingEntry, RankingModel, tierOf } from "./ranking-model";
import "./standing.css";

const gem = 0xf3a5;
const certificate = 0xf0a3;
const rowColors = [0xffe0e0e0, 0xfff5f5f5]; // grey 300, grey 100

function Row({ entry, index }: { entry: RankingEntry; index: number }) {
  const position = index + 1;
  const tier = tierOf(position);
  const background = rowColors[index % 2] as number;
  return (
    <li
      className="ranking-row"
      style={{ background: toCss(background) }}
      aria-label={`${position}. ${entry.nombre}, ${tier.text}`}
    >
      {position === 1 ? (
        <span className="ranking-diamond" aria-hidden="true">
          <FaIcon code={gem} size="26px" color={tier.color} />
        </span>
      ) : (
        <span className="ranking-badge" aria-hidden="true">
          <span className="ranking-badge-icon">
            <FaIcon code={certificate} size="40px" color={tier.color} />
            <b>{position}</b>
          </span>
          <span
            style={{ color: toCss(readable(darken(tier.color), background)), fontSize: 12, fontWeight: 600 }}
          >
            {tier.text}
          </span>
        </span>
      )}
      <span className="ranking-text">
        <span style={{ ...textCss({ fontFamily: "Roboto", fontSize: 22 }) }} className="one-line">
          {entry.nombre}
        </span>
        <span className="one-line" style={{ fontSize: 14 }}>
          <span style={{ color: toCss(readable(darken(background, 0.25), background)) }}>{entry.plaza}</span>{" "}
          <span>Ayudas: {entry.ayudas}</span>
        </span>
      </span>
    </li>
  );
}

export default function RankingPage() {
  const { api, session, clock } = useServices();
  const [model, state] = useModel(() => new RankingModel(api, () => session().empleado?.plaza ?? ""));
  useEffect(() => {
    void model.getData();
  }, [model]);
  const month = format(clock.now(), "MMMM", { locale: es }).toUpperCase();
  return (
    <div style={{ minHeight: "100dvh", background: "#ffffff" }}>
      <InnerHeader title="RANKING" loading={state.loading}>
        <div style={textCss({ fontFamily: "Lexend", fontSize: 18, color: 0xffffffff })}>{month}</div>
      </InnerHeader>
      <ol className="ranking-list" aria-label="Ranking de la plaza">
        {state.entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; the position is the row.
          <Row key={`${i}-${e.nombre}`} entry={e} index={i} />
        ))}
      </ol>
    </div>
  );
}
