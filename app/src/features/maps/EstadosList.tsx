/*
 * Draws two sibling pages from the state snapshot and sends each tap either to the model or to the
 * map. Choosing a city calls the model, whose next state brings the branches in `selected` and the
 * page to show; the component keeps no state of its own. The map button leaves the model alone and
 * hands the branch's point to `irA`.
 */
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { SucursalInfo } from "./SucursalInfo";
import { ciudadesDe, type Punto, puntoSucursal, type Sucursal } from "./sucursales";
import type { SucursalesModel, SucursalesState } from "./sucursales-model";

/**
 * The list panel: a pager of two pages moved only by its buttons. Page one lists the states,
 * each opening to its cities; page two the branches of the city chosen.
 */
export function EstadosList({
  model,
  state,
  irA,
}: {
  /**
   * Used for commands; what is drawn comes from `state`, so a tap shows once the model publishes a
   * new snapshot.
   */
  model: SucursalesModel;
  state: SucursalesState;
  /** Moves the map to a branch at zoom 12. */
  irA: (p: Punto) => void;
}) {
  // Pages count from zero, so 1 is the second. The back button sits inside each branch card, so
  // page 1 with an empty selection would leave no way back; in that case the states stay in view.
  // Both sections remain mounted, and `inert` with `aria-hidden` keeps the one out of view away
  // from focus and screen readers.
  const segunda = state.page === 1 && state.selected.length > 0;
  return (
    <div className="estados-pager">
      <div className={segunda ? "estados-pages second" : "estados-pages"}>
        <section aria-label="Estados" aria-hidden={segunda} inert={segunda}>
          {state.estados.map((estado) => (
            <details key={estado} className="estado">
              <summary>{estado}</summary>
              {ciudadesDe(state.sucursales, estado).map((ciudad) => (
                <button
                  key={ciudad}
                  type="button"
                  className="ciudad-button"
                  onClick={() => model.elegirCiudad(ciudad)}
                >
                  <span>{ciudad}</span>
                  <MaterialIcon name="arrow_forward_ios" size={18} color={theme.accent1} />
                </button>
              ))}
            </details>
          ))}
        </section>
        <section aria-label="Sucursales de la ciudad" aria-hidden={!segunda} inert={!segunda}>
          {state.selected.map((s: Sucursal) => (
            <article key={`${s.estado}|${s.direccion}`} aria-label={s.direccion}>
              <div className="sucursal-bar">
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Regresar a los estados"
                  onClick={() => model.regresar()}
                >
                  <MaterialIcon name="arrow_back" color={theme.accent2} />
                </button>
                <button
                  type="button"
                  className="icon-button on-map"
                  aria-label="Ver en el mapa"
                  onClick={() => irA(puntoSucursal(s))}
                >
                  <MaterialIcon name="location_on" color={theme.accent2} />
                </button>
              </div>
              <SucursalInfo sucursal={s} />
            </article>
          ))}
        </section>
      </div>
    </div>
  );
}
