/*
 * Shows the roster of assistants for funeral services, in the order received, and a help button
 * that opens the roster's rules. The list goes through the model and LoadView like any other load.
 * The rules are static text in a dialog, with a button that opens the Telegram bot's link through
 * the platform launcher. The page takes that launcher from its context and hands it down, because
 * the dialog cannot reach the context itself.
 */
import { type CSSProperties, useEffect } from "react";
import { settings } from "@/core/config/settings";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import type { Asistente } from "@/core/records/asistente";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import type { Launcher } from "@/platform/launcher";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { toCss } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { showToast } from "@/ui/toast";
import { colorDelEstado, ServiciosModel } from "./servicios-model";
import "./standing.css";

/**
 * Shown as a toast when the launcher answers that a link did not open.
 */
export const linkFailed = "Ocurrió un error al abrir el link";

/**
 * Opens the bot's link from the settings. A launcher that answers false leads to a toast; on
 * success nothing is shown.
 */
async function abrirBot(launcher: Launcher): Promise<void> {
  const ok = await launcher.openUrl(settings.rosterBotUrl);
  if (!ok) showToast(linkFailed);
}

// Drawn in a dialog, outside the root's providers: the launcher comes in as a prop.
function Reglas({ close, launcher }: { close: () => void; launcher: Launcher }) {
  // The Ok button ends the dialog through the close function it was given. The bot button leaves
  // the dialog open, so the rules are still there afterwards.
  return (
    <div className="servicios-reglas">
      <h2>Reglas para el rol de servicios:</h2>
      <div className="servicios-reglas-text">
        <p>
          <b>
            PARA PODER PARTICIPAR EN EL ROL Y QUE SE TE ASIGNEN LOS SERVICIOS, ES NECESARIO REGISTRARSE EN EL
            BOT DE TELEGRAM:{" "}
            <button type="button" className="text-button" onClick={() => void abrirBot(launcher)}>
              Bot Servicios Funerarios
            </button>{" "}
          </b>
        </p>
        <p>
          <b>1. </b>Los<b> servicios indirectos </b>son atendidos por asistentes pertenecientes a{" "}
          <b>la misma estructura </b>a la que pertenece el contrato
        </p>
        <p>
          <b>2.</b> Solo podrán entrar al rol los asistentes sociales que hayan cumplido con el
          <b> mínimo de ayudas</b> en el periodo pasado
        </p>
        <p>
          <b>3. </b>Quienes hayan tenido un<b> mínimo de 10 ayudas</b> en el periodo pasado podrán atender los
          servicios que se originen de<b> sus propios contratos,</b> de lo contrario, estos servicios irán al
          rol
        </p>
        <p>
          <b>4. </b>Si un asistente logra entrar al rol,<b> su coordinador</b> también podrá entrar al rol del
          mismo periodo
        </p>
      </div>
      <div className="servicios-reglas-actions">
        <button type="button" className="text-button" onClick={close}>
          Ok
        </button>
      </div>
    </div>
  );
}

// The shaded rows' fill; a state's colour that reads on it reads on the white rows too.
const rowShade = 0xffe9e9e9;

/**
 * One assistant of the roster. The number in the badge is the index plus one, so it depends on the
 * list keeping the order received.
 */
function Row({ a, index }: { a: Asistente; index: number }) {
  // The state's colour is used twice: as it is in --estado, and adjusted by readable in
  // --estado-text. The text is measured against the shaded fill on every row, so a state has the
  // same text colour on shaded and white rows.
  const color = colorDelEstado(a.status);
  return (
    <li
      className="servicios-row"
      style={{ "--estado": toCss(color), "--estado-text": toCss(readable(color, rowShade)) } as CSSProperties}
      aria-label={`${index + 1}. ${a.nombre}: ${a.status}`}
    >
      <span className="servicios-badge">{index + 1}</span>
      <span className="servicios-who">
        <span className="servicios-name">{a.nombre}</span>
        <span className="one-line servicios-status">{a.status}</span>
      </span>
      <span className="servicios-sales">
        <span className="servicios-sales-label">Afiliaciones del mes pasado</span>
        <span className="servicios-sales-count">{a.ventas}</span>
      </span>
    </li>
  );
}

export default function ServiciosPage() {
  const { api, clock } = useServices();
  // Read here, inside the providers, and captured by the help button's handler when the dialog is
  // opened.
  const { launcher } = usePlatform();
  // The model needs only the api; the clock goes to LoadView, which takes the current time along
  // with the load state.
  const [model, state] = useModel(() => new ServiciosModel(api));
  // The effect depends on the model alone, so redrawing the page with new state does not load the
  // roster again.
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div className="standing-page">
      <InnerHeader title="SERVICIOS" loading={isBusy(state.load)} />
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        placeholder={<CardsShimmer count={8} height={56} />}
        now={clock.now()}
      >
        <ol className="servicios-list" aria-label="Rol de servicios">
          {state.asistentes.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records have no id; the position is the row.
            <Row key={`${i}-${a.nombre}`} a={a} index={i} />
          ))}
        </ol>
      </LoadView>
      <button
        type="button"
        className="servicios-help"
        aria-label="Reglas del rol de servicios"
        onClick={() =>
          void openDialog((close) => <Reglas close={() => close()} launcher={launcher} />, {
            dismissible: true,
            label: "Reglas para el rol de servicios:",
          })
        }
      >
        ?
      </button>
    </div>
  );
}
