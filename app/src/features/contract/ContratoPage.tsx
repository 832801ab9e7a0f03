import { type ReactNode, useEffect, useState } from "react";
import { settings } from "@/core/config/settings";
import { Formats } from "@/core/format/formats";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useNavigator } from "@/core/navigation/navigator";
import { type ContratoScreenProps, useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { llamar } from "@/platform/links";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { KeptLine } from "@/ui/LoadStatus";
import { unavailableMessage } from "@/ui/messages";
import { PendingList, useWaiting } from "@/ui/queue";
import { ToggleButton } from "@/ui/ToggleButton";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { readable, readableFill } from "@/ui/theme/contrast";
import { showToast } from "@/ui/toast";
import AbonosPage from "./AbonosPage";
import CameraView from "./CameraView";
import { ContratoModel } from "./contrato-model";
import "./contract.css";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";

const sinCoordenadas = (v: string) => v === "null" || v.trim() === "";

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="contrato-row" style={{ color: toCss(theme.accent2) }}>
      <span className="contrato-label">{label}</span>
      <span className="contrato-value">{children}</span>
    </div>
  );
}

export default function ContratoPage({ comision, validado, porTitular, activo }: ContratoScreenProps) {
  const platform = usePlatform();
  const { api, clock } = useServices();
  const nav = useNavigator();
  const screens = useRecordScreens();
  const [model, state] = useModel(
    () =>
      new ContratoModel(comision, {
        api,
        now: () => clock.now(),
        toast: showToast,
        openUrl: (url) => platform.launcher.openUrl(url),
        links: {
          android: settings.clientsAppAndroidUrl,
          ios: settings.clientsAppIosUrl,
          linea24: settings.customerLine24,
        },
      }),
  );
  const [viewer, setViewer] = useState(false);
  // Back over the facade viewer closes the viewer, not the contract under it.
  useBackHandler(viewer ? () => setViewer(false) : null);
  const [, redraw] = useState(0);
  useEffect(() => {
    model.start();
  }, [model]);
  const c = model.comision;
  // A photo or a request of this contract kept on the phone shows at once; a photo that leaves
  // the queue is on the back end, and the facade is asked again.
  const ofThis = (i: { params: Readonly<Record<string, unknown>> }) => i.params.contrato_id === c.contratoID;
  const fotos = useWaiting("guarda_fachada", () => void model.consultarFachada()).filter(ofThis);
  const solicitudes = useWaiting("alta_solicitud_conservacion").filter(ofThis);
  const date = (v: string) => Formats.dateFormat(v);
  const openMap = async () => {
    if (!screens.mapa) return showToast(unavailableMessage);
    const Mapa = screens.mapa;
    await nav.pushScreen(<Mapa comision={c} />);
    redraw((n) => n + 1);
  };
  const openCamera = async () => {
    await nav.pushScreen(<CameraView comision={c} />);
    await model.consultarFachada(true);
  };
  const located = !(sinCoordenadas(c.contratoLatitud) || sinCoordenadas(c.contratoLongitud));
  const bold = (v: string) => <b style={{ color: toCss(readable(theme.error)) }}>{v}</b>;
  const { fachada } = state;
  const fachadaLista = fachada.status === "ready";
  return (
    <div className="contrato-page" style={{ background: toCss(theme.accent4) }}>
      <InnerHeader title={`${c.serie}${c.folio}`}>
        <p className="contrato-cliente">{c.cliente}</p>
      </InnerHeader>
      <KeptLine
        at={fachada.status === "ready" && !fachada.refreshing ? fachada.keptAt : null}
        now={clock.now()}
        onRefresh={() => void model.consultarFachada()}
      />
      <main className="contrato-body">
        <section className="contrato-panel">
          <div className="contrato-row" style={{ color: toCss(theme.accent2) }}>
            <span className="contrato-label">
              Domicilio
              <span className="contrato-round-buttons">
                <button
                  type="button"
                  className="round-button"
                  aria-label="Ubicación"
                  style={{ background: toCss(located ? theme.success : theme.error) }}
                  onClick={() => void openMap()}
                >
                  <MaterialIcon name="location_on" color={0xffffffff} size={22} />
                </button>
                {fachada.status === "loading" && (
                  <span className="small-spinner" role="progressbar" aria-label="Consultando fachada" />
                )}
                {fachada.status === "failed" && (
                  <button
                    type="button"
                    className="load-retry"
                    aria-label="Reintentar fachada"
                    onClick={() => void model.consultarFachada()}
                  >
                    Reintentar
                  </button>
                )}
                {fachadaLista && (state.imagenAs || fotos.length === 0) && (
                  <button
                    type="button"
                    className="round-button"
                    aria-label={state.imagenAs ? "Ver fachada" : "Fotografiar fachada"}
                    style={{ background: toCss(theme.primary) }}
                    onClick={() => (state.imagenAs ? setViewer(true) : void openCamera())}
                  >
                    <MaterialIcon
                      name={state.imagenAs ? "image" : "photo_camera"}
                      color={0xffffffff}
                      size={22}
                    />
                  </button>
                )}
              </span>
            </span>
            <span className="contrato-value">{c.direccion}</span>
          </div>
          {validado && <Row label="Fecha activación">{date(c.fecha)}</Row>}
          {validado && <Row label="Fecha última aportación">{date(c.contratoUFechaUltimoPago)}</Row>}
          {validado && (
            <Row label="Fecha última constancia de atención">{date(c.contratoFechaUltimaVisita)}</Row>
          )}
          {validado && <Row label="Días transcurridos desde última aportación">{bold(state.diasPago)}</Row>}
          {validado && (
            <Row label="Días transcurridos desde última constancia de atención">{bold(state.diasVisita)}</Row>
          )}
          <Row label="Periodicidad de aportación">{c.periodicidadPago}</Row>
          <Row label="Producto">{c.contratoTipoContrato}</Row>
          {validado && <Row label="Contingencia">{c.morosidad}</Row>}
          <Row label="Status">{c.status}</Row>
          <div className="contrato-row" style={{ color: toCss(theme.accent2) }}>
            <span className="contrato-label">Teléfono</span>
            <span className="contrato-phone-buttons">
              <button
                type="button"
                className="pill-button"
                style={{ background: toCss(theme.primary) }}
                onClick={() => void llamar(c.contratoTelefono)}
              >
                <MaterialIcon name="phone" color={0xffffffff} size={18} /> {c.contratoTelefono}
              </button>
              <button
                type="button"
                className="pill-button"
                disabled={state.enviando}
                style={{ background: toCss(readableFill(theme.success)) }}
                onClick={() => void model.compartirInfo()}
              >
                Compartir info.
              </button>
            </span>
          </div>
        </section>
        <PendingList items={[...fotos, ...solicitudes]} label="Pendientes de envío" />
        {activo && validado && !porTitular && (
          <button
            type="button"
            className="wide-button"
            style={{ background: toCss(theme.primary) }}
            onClick={() => void nav.pushScreen(<AbonosPage contratoId={c.contratoID} />)}
          >
            Ver movimientos
          </button>
        )}
        {state.solicitarVisita && (
          <button
            type="button"
            className="wide-button"
            style={{ background: toCss(readableFill(theme.success)) }}
            onClick={() =>
              void nav.push("/solicitudes", {
                contrato: `${c.serie}${c.folio}`,
                contratoId: c.contratoID,
                cliente: c.cliente,
              })
            }
          >
            Solicitar visita
          </button>
        )}
      </main>
      {viewer && (
        <FachadaViewer
          foto={state.mostrarAsistente ? state.imagenAs : state.imagenGestor}
          gestorDisponible={state.imagenGestor !== null}
          onToggle={() => model.toggleFoto()}
          onClose={() => setViewer(false)}
        />
      )}
    </div>
  );
}

function FachadaViewer({
  foto,
  gestorDisponible,
  onToggle,
  onClose,
}: {
  foto: string | null;
  gestorDisponible: boolean;
  onToggle: () => void;
  onClose: () => void;
}) {
  const [angle, setAngle] = useState(-90);
  return (
    <div className="fachada-viewer" role="dialog" aria-label="Fachada">
      <ToggleButton onChanged={onToggle} disabled={!gestorDisponible} />
      <div className="fachada-foto">
        {foto && (
          // Two fingers zoom the photo in and pan it; the rotation turns the picture inside the
          // zoomed frame, so a turn keeps the zoom.
          <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: "toggle" }}>
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={`data:image/jpeg;base64,${foto}`}
                alt="Fachada del domicilio"
                style={{ transform: `rotate(${angle}deg)` }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
      <div className="fachada-controles">
        <button
          type="button"
          className="round-button"
          aria-label="Girar a la izquierda"
          onClick={() => setAngle((a) => a - 90)}
        >
          <MaterialIcon name="rotate_left" color={0xffffffff} />
        </button>
        <button
          type="button"
          className="round-button"
          aria-label="Cerrar"
          style={{ background: toCss(readableFill(theme.error)) }}
          onClick={onClose}
        >
          <MaterialIcon name="close" color={0xffffffff} />
        </button>
        <button
          type="button"
          className="round-button"
          aria-label="Girar a la derecha"
          onClick={() => setAngle((a) => a + 90)}
        >
          <MaterialIcon name="rotate_right" color={0xffffffff} />
        </button>
      </div>
    </div>
  );
}
