import { useEffect } from "react";
import { settings } from "@/core/config/settings";
import { useModel } from "@/core/model/use-model";
import type { Asistente } from "@/core/records/asistente";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import type { Launcher } from "@/platform/launcher";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { InnerHeader } from "@/ui/InnerHeader";
import { theme } from "@/ui/theme/app-theme";
import { toCss, withOpacity } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { textCss } from "@/ui/theme/typography";
import { showToast } from "@/ui/toast";
import { colorDelEstado, ServiciosModel } from "./servicios-model";
import "./standing.css";

export const linkFailed = "Ocurrió un error al abrir el link";

async function abrirBot(launcher: Launcher): Promise<void> {
  const ok = await launcher.openUrl(settings.rosterBotUrl);
  if (!ok) showToast(linkFailed);
}

// Drawn in a dialog, outside the root's providers: the launcher comes in as a prop.
function Reglas({ close, launcher }: { close: () => void; launcher: Launcher }) {
  return (
    <div>
      <h2 style={{ ...textCss({ fontFamily: "Lexend", fontSize: 18, fontWeight: 500 }), margin: "0 0 12px" }}>
        Reglas para el rol de servicios:
      </h2>
      <div
        style={{ maxHeight: "60dvh", overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}
      >
        <p style={{ margin: 0 }}>
          <b>
            PARA PODER PARTICIPAR EN EL ROL Y QUE SE TE ASIGNEN LOS SERVICIOS, ES NECESARIO REGISTRARSE EN EL
            BOT DE TELEGRAM:{" "}
            <button
              type="button"
              className="text-button"
              style={{
                color: toCss(readable(0xff2196f3)),
                textDecoration: "underline",
                fontSize: 12,
                padding: 0,
              }}
              onClick={() => void abrirBot(launcher)}
            >
              Bot Servicios Funerarios
            </button>{" "}
          </b>
        </p>
        <p style={{ margin: 0 }}>
          <b>1. </b>Los<b> servicios indirectos </b>son atendidos por asistentes pertenecientes a{" "}
          <b>la misma estructura </b>a la que pertenece el contrato
        </p>
        <p style={{ margin: 0 }}>
          <b>2.</b> Solo podrán entrar al rol los asistentes sociales que hayan cumplido con el
          <b> mínimo de ayudas</b> en el periodo pasado
        </p>
        <p style={{ margin: 0 }}>
          <b>3. </b>Quienes hayan tenido un<b> mínimo de 10 ayudas</b> en el periodo pasado podrán atender los
          servicios que se originen de<b> sus propios contratos,</b> de lo contrario, estos servicios irán al
          rol
        </p>
        <p style={{ margin: 0 }}>
          <b>4. </b>Si un asistente logra entrar al rol,<b> su coordinador</b> también podrá entrar al rol del
          mismo periodo
        </p>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
        <button type="button" className="text-button" onClick={close}>
          Ok
        </button>
      </div>
    </div>
  );
}

// The shaded rows' fill; a state's colour that reads on it reads on the white rows too.
const rowShade = 0xffe9e9e9;

function Row({ a, index }: { a: Asistente; index: number }) {
  const color = colorDelEstado(a.status);
  return (
    <li
      className="servicios-row"
      style={{ background: index % 2 === 0 ? toCss(withOpacity(theme.accent3, 0.3)) : "transparent" }}
      aria-label={`${index + 1}. ${a.nombre}: ${a.status}`}
    >
      <span className="servicios-badge" style={{ background: toCss(color) }}>
        {index + 1}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={textCss({ fontFamily: "Roboto", fontSize: 18 })}>{a.nombre}</span>
        <span
          className="one-line"
          style={{ fontWeight: 700, fontSize: 14, color: toCss(readable(color, rowShade)) }}
        >
          {a.status}
        </span>
      </span>
      <span style={{ width: 96, textAlign: "center", flex: "none" }}>
        <span style={{ display: "block", fontSize: 11 }}>Afiliaciones del mes pasado</span>
        <span style={{ ...textCss({ fontFamily: "Roboto", fontSize: 20, fontWeight: 700 }) }}>
          {a.ventas}
        </span>
      </span>
    </li>
  );
}

export default function ServiciosPage() {
  const { api } = useServices();
  const { launcher } = usePlatform();
  const [model, state] = useModel(() => new ServiciosModel(api));
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div style={{ minHeight: "100dvh", background: "#ffffff" }}>
      <InnerHeader title="SERVICIOS" loading={state.loading} />
      <ol className="servicios-list" aria-label="Rol de servicios" style={{ paddingBottom: 40 }}>
        {state.asistentes.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records have no id; the position is the row.
          <Row key={`${i}-${a.nombre}`} a={a} index={i} />
        ))}
      </ol>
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
