import { type CSSProperties, Fragment, type PointerEvent, useRef, useState } from "react";
import type { Environment } from "@/core/config/environment";
import { useNavigator } from "@/core/navigation/navigator";
import { fromEnvTareas } from "@/core/records/tareas";
import { useServices } from "@/core/services";
import { MaterialIcon } from "@/ui/icons";
import { marcarEncuestasRespondidas, paginaInicial, paginas } from "./orvaaporte";
import orvaaporteArt from "./orvaaporte.svg";
import { Pagina } from "./Pagina";
import { Tarea } from "./Tarea";
import "./onboarding.css";

/** How far a page must be dragged to turn: forward once it is past 20 % of the width, back past 10 %. */
const forwardThreshold = 0.8;
const backThreshold = 0.1;
/** Pixels a finger may move before a tap becomes a turn. */
const dragSlop = 8;

/**
 * Prepares what the booklet needs for its whole life on screen. It writes to the environment's
 * task map as well as reading it; a repeated call leaves the same marks, so it can run as a state
 * initialiser, which React calls twice in strict mode.
 */
function openBooklet(
  env: Pick<Environment, "tareasOrvaaporte" | "encuestasRespondidas">,
  empID: string | null,
) {
  const tareas = fromEnvTareas(env.tareasOrvaaporte);
  // Must come before paginaInicial, which counts a marked survey as an authorised task. With days
  // 0 to 7 and surveys 0 to 3 answered, the first pending day is at index 4 and the booklet opens
  // at page 1; without the marks it could open at page 0. A null empID leaves the survey unmarked.
  marcarEncuestasRespondidas(tareas, env.encuestasRespondidas, empID);
  return { tareas, pages: paginas(tareas), initial: paginaInicial(tareas) };
}

/** The booklet itself: the activities of each day, four days to a page, turned like paper. */
export function Booklet() {
  const { env, session } = useServices();
  const [{ tareas, pages, initial }] = useState(() => openBooklet(env, session().empleado.empID));
  const [page, setPage] = useState(initial);
  /** Drag progress of the current turn: negative turning forward, positive turning back. */
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; width: number; dragging: boolean } | null>(null);
  const turn = (to: number) => setPage(Math.max(0, Math.min(pages.length - 1, to)));

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, width: e.currentTarget.clientWidth || 1, dragging: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    // A turn starts only past a small slop, so taps still reach the boxes and names; from then on
    // the booklet keeps the finger even when it leaves the page.
    if (!s.dragging && Math.abs(dx) > dragSlop) {
      s.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (s.dragging) setDrag(dx / s.width);
  };
  const onUp = () => {
    const s = start.current;
    start.current = null;
    if (!s?.dragging) return;
    if (drag < 0 && 1 + drag <= forwardThreshold) turn(page + 1);
    else if (drag > 0 && drag >= backThreshold) turn(page - 1);
    setDrag(0);
  };

  return (
    <>
      <div
        className={drag !== 0 ? "booklet dragging" : "booklet"}
        data-page={page}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {pages.map((days, index) => {
          const numero = index + 1;
          // Pages already turned lie folded to the left; the current one follows the finger.
          let angle = index < page ? -180 : 0;
          if (index === page && drag < 0) angle = Math.max(-180, drag * 180);
          if (index === page - 1 && drag > 0) angle = Math.min(0, -180 + drag * 180);
          return (
            <section
              key={numero}
              aria-label={`Página ${numero}`}
              aria-hidden={index !== page}
              style={{ "--angle": `${angle}deg`, "--z": pages.length - index } as CSSProperties}
            >
              <Pagina numero={numero}>
                {index === 0 && (
                  <>
                    <img src={orvaaporteArt} alt="ORVAaporte" className="booklet-art" />
                    <p className="booklet-intro">
                      Este ORVAAPORTE está diseñado para poder acompañarte y darte las herramientas necesarias
                      para la mejor experiencia como Asistente Social
                    </p>
                  </>
                )}
                {days.map((day, i) => (
                  <Fragment key={day}>
                    {i > 0 && <hr />}
                    {day !== 0 && <h2>Día {day}</h2>}
                    {[...(tareas.get(day) ?? [])].map(([nombre, t]) => (
                      <Tarea key={nombre} nombre={nombre} autorizado={t.autorizado} url={t.url} id={t.id} />
                    ))}
                  </Fragment>
                ))}
              </Pagina>
            </section>
          );
        })}
      </div>
      <div className="booklet-turns">
        <button
          type="button"
          className="icon-button"
          aria-label="Página anterior"
          disabled={page === 0}
          onClick={() => turn(page - 1)}
        >
          <MaterialIcon name="chevron_left" color={0xffffffff} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label="Página siguiente"
          disabled={page >= pages.length - 1}
          onClick={() => turn(page + 1)}
        >
          <MaterialIcon name="chevron_right" color={0xffffffff} />
        </button>
      </div>
    </>
  );
}

/** The onboarding booklet screen, opened from the home drawer. */
export default function OrvaaportePage() {
  const nav = useNavigator();
  return (
    <div className="orvaaporte">
      <div>
        <button type="button" className="icon-button" aria-label="Regresar" onClick={() => nav.pop()}>
          <MaterialIcon name="arrow_back" color={0xffffffff} />
        </button>
      </div>
      <Booklet />
    </div>
  );
}
