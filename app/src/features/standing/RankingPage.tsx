/*
 * Lists the ranking of the employee's plaza under the current month. The model loads the entries,
 * and the order in which they arrive is the ranking: a row's index gives its position, its tier
 * and the grey behind it. LoadView draws the list or the placeholder cards according to the load
 * state.
 */
import { format } from "date-fns";
import { es } from "date-fns/locale";
import { type CSSProperties, useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { InnerHeader } from "@/ui/InnerHeader";
import { FaIcon } from "@/ui/icons";
import { LoadView } from "@/ui/LoadStatus";
import { darken, toCss } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { type RankingEntry, RankingModel, tierOf } from "./ranking-model";
import "./standing.css";

const gem = 0xf3a5;
const certificate = 0xf0a3;
// The rows' greys (300 and 100), alternating in the stylesheet: a tier's colour must read on its row.
const rowColors = [0xffe0e0e0, 0xfff5f5f5];

/**
 * The first place gets a gem in place of the numbered badge, with no tier text on screen; the
 * label on the item still names position and tier for screen readers.
 */
function Row({ entry, index }: { entry: RankingEntry; index: number }) {
  const position = index + 1;
  // Tiers go by the position counted from 1, not by the index.
  const tier = tierOf(position);
  // Index 0 takes the first grey, index 1 the second, index 2 the first again. The remainder is 0
  // or 1 for any row, so the cast holds. The order must match the stylesheet's alternation, or the
  // tier's colour is adjusted for the wrong grey.
  const background = rowColors[index % 2] as number;
  return (
    <li className="ranking-row" aria-label={`${position}. ${entry.nombre}, ${tier.text}`}>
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
            className="ranking-tier"
            style={{ "--tier": toCss(readable(darken(tier.color), background)) } as CSSProperties}
          >
            {tier.text}
          </span>
        </span>
      )}
      <span className="ranking-text">
        <span className="one-line ranking-name">{entry.nombre}</span>
        <span className="one-line ranking-where">
          <span className="ranking-plaza">{entry.plaza}</span> <span>Ayudas: {entry.ayudas}</span>
        </span>
      </span>
    </li>
  );
}

export default function RankingPage() {
  const { api, session, clock } = useServices();
  // The plaza is passed as a function, so the session is read when the model calls it and not when
  // the model is built. It gives "" when the session has no employee or the employee has no plaza.
  const [model, state] = useModel(() => new RankingModel(api, () => session().empleado?.plaza ?? ""));
  useEffect(() => {
    void model.getData();
  }, [model]);
  // Taken from the clock, not from the answer: on any day of March it reads "MARZO".
  const month = format(clock.now(), "MMMM", { locale: es }).toUpperCase();
  return (
    <div className="standing-page">
      <InnerHeader title="RANKING" loading={isBusy(state.load)}>
        <div className="ranking-month">{month}</div>
      </InnerHeader>
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        placeholder={<CardsShimmer count={8} height={64} />}
        now={clock.now()}
      >
        <ol className="ranking-list" aria-label="Ranking de la plaza">
          {(state.entries ?? []).map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; the position is the row.
            <Row key={`${i}-${e.nombre}`} entry={e} index={i} />
          ))}
        </ol>
      </LoadView>
    </div>
  );
}
