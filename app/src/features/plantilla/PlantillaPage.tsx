/*
 * Draws the signed-in employee's roster as a searchable list of cards. The page builds a
 * PlantillaModel from the services, opens it after mounting and draws from the state it publishes.
 * Typing writes the search into the model, and the list is read back through the model's filtered
 * getter; a retry repeats the opening call.
 */
import { useEffect, useState } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { SearchField } from "@/ui/SearchField";
import { theme } from "@/ui/theme/app-theme";
import { PlantillaCard } from "./PlantillaCard";
import { PlantillaModel } from "./plantilla-model";
import { rosterKey } from "./roster";
import "./plantilla.css";

export default function PlantillaPage() {
  const { api, session, clock } = useServices();
  const [model, state] = useModel(() => new PlantillaModel({ api, empID: () => session().empleado.empID }));
  // Read once through the lazy initialiser, so the cards measure their pace against one same day
  // while the page stays mounted.
  const [today] = useState(() => clock.now());
  useEffect(() => {
    void model.open();
  }, [model]);
  return (
    <div className="plantilla-page">
      <InnerHeader title="PLANTILLA" loading={isBusy(state.load)} />
      <SearchField value={state.search} onSearch={(text) => model.setSearch(text)} />
      <LoadView
        state={state.load}
        onRetry={() => void model.open()}
        placeholder={<CardsShimmer count={4} height={120} />}
        now={clock.now()}
      >
        <main className="plantilla-list">
          {model.shown.map((e) => (
            <PlantillaCard key={rosterKey(e)} entry={e} color={theme.primary} today={today} />
          ))}
        </main>
      </LoadView>
    </div>
  );
}
