/*
 * Shows one contract's record and leads to its map, camera, payments and visit request. A
 * ContratoModel supplies the facade photos, the day counts and the sharing state, while the
 * contract's own fields are read straight from its comision. The page starts the model once
 * mounted, asks for the facade again after the camera returns or a waiting photo leaves the queue,
 * and redraws itself after the map. Writes still waiting for this contract are listed under the
 * record and also decide whether the camera button is offered.
 */
import { type ReactNode, useEffect, useState } from "react";
import { settings } from "@/core/config/settings";
import { Formats } from "@/core/format/formats";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useNavigator } from "@/core/navigation/navigator";
import { type ContratoScreenProps, useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { InnerHeader } from "@/ui/InnerHeader";
import { KeptLine } from "@/ui/LoadStatus";
import { unavailableMessage } from "@/ui/messages";
import { PendingList, useWaiting } from "@/ui/queue";
import { showToast } from "@/ui/toast";
import AbonosPage from "./AbonosPage";
import CameraView from "./CameraView";
import { Domicilio, Telefono } from "./ContratoRows";
import { ContratoModel } from "./contrato-model";
import { FachadaViewer } from "./FachadaViewer";
import "./contract.css";

/**
 * A coordinate counts as absent when it is the literal text "null" or only white space, so both
 * forms lead to the unlocated map button.
 */
const sinCoordenadas = (v: string) => v === "null" || v.trim() === "";

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="contrato-row">
      <span className="contrato-label">{label}</span>
      <span className="contrato-value">{children}</span>
    </div>
  );
}

/**
 * The flags only choose what is drawn. Dates, day counts and the contingency row need validado;
 * the movements button needs activo and validado and is withheld when porTitular is set, so a
 * validated, active contract opened with porTitular shows the rows but no button.
 */
export default function ContratoPage({ comision, validado, porTitular, activo }: ContratoScreenProps) {
  const platform = usePlatform();
  const { api, clock } = useServices();
  const nav = useNavigator();
  const screens = useRecordScreens();
  const [model, state] = useModel(
    () =>
      new ContratoModel(comision, {
        api,
        // Passed as a function so that the model reads the clock when it needs the time, not once
        // when it is built.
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
  // Lives in the page and not in the model. It turns true only from the facade button while
  // imagenAs holds a photo; without one the same button opens the camera.
  const [viewer, setViewer] = useState(false);
  // Back over the facade viewer closes the viewer, not the contract under it.
  useBackHandler(viewer ? () => setViewer(false) : null);
  // The counter's value is never read; raising it only forces a render. The contract's fields are
  // read from a plain object outside React state, so a change to them draws nothing by itself.
  const [, redraw] = useState(0);
  useEffect(() => {
    model.start();
  }, [model]);
  const c = model.comision;
  // A photo or a request of this contract kept on the phone shows at once; a photo that leaves
  // the queue is on the back end, and the facade is asked again.
  const ofThis = (i: { params: Readonly<Record<string, unknown>> }) => i.params.contrato_id === c.contratoID;
  // The result has two uses: the items go into the pending list, and an empty list lets the camera
  // button show when there is no imagenAs. With one photo waiting and no imagenAs the button is
  // hidden, so a second photo is not taken meanwhile.
  const fotos = useWaiting("guarda_fachada", () => void model.consultarFachada()).filter(ofThis);
  // No callback here: a visit request leaving the queue changes nothing else that this page loads.
  const solicitudes = useWaiting("alta_solicitud_conservacion").filter(ofThis);
  const date = (v: string) => Formats.dateFormat(v);
  // The map screen comes from the record screens and may be absent, in which case the agent gets a
  // message and nothing is pushed. The map receives the same comision object that this page draws,
  // so the redraw after it returns picks up coordinates changed on that object.
  const openMap = async () => {
    if (!screens.mapa) return showToast(unavailableMessage);
    const Mapa = screens.mapa;
    await nav.pushScreen(<Mapa comision={c} />);
    redraw((n) => n + 1);
  };
  // The facade is asked for after the camera screen is done, whether or not a photo was sent,
  // because the push reports no outcome that is used here.
  const openCamera = async () => {
    await nav.pushScreen(<CameraView comision={c} />);
    await model.consultarFachada(true);
  };
  // Both coordinates are needed: a latitude of "19.4" with a longitude of "null" still counts as
  // not located.
  const located = !(sinCoordenadas(c.contratoLatitud) || sinCoordenadas(c.contratoLongitud));
  const bold = (v: string) => <b>{v}</b>;
  const { fachada } = state;
  return (
    <div className="contrato-page">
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
          <Domicilio
            direccion={c.direccion}
            located={located}
            fachada={fachada.status}
            // A photo waiting on the phone is not taken again.
            camara={Boolean(state.imagenAs) || fotos.length === 0}
            ver={Boolean(state.imagenAs)}
            onMap={() => void openMap()}
            onRetry={() => void model.consultarFachada()}
            onFachada={() => (state.imagenAs ? setViewer(true) : void openCamera())}
          />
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
          <Telefono
            telefono={c.contratoTelefono}
            enviando={state.enviando}
            onShare={() => void model.compartirInfo()}
          />
        </section>
        <PendingList items={[...fotos, ...solicitudes]} label="Pendientes de envío" />
        {activo && validado && !porTitular && (
          <button
            type="button"
            className="wide-button"
            onClick={() => void nav.pushScreen(<AbonosPage contratoId={c.contratoID} />)}
          >
            Ver movimientos
          </button>
        )}
        {state.solicitarVisita && (
          <button
            type="button"
            className="wide-button solicitar"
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
