/*
 * Shows the attendance screen: a card with the steps to mark entry or exit, today's mark, and a
 * second panel with the earlier marks. The page builds one CambaceoModel from the services and the
 * platform, opens it after mounting and renders its state. The model asks for dialogs through
 * callbacks, and what is scanned or typed in them goes back to it. Each tracked dialog also
 * reports its close action to the page, so the back gesture can act on the dialog first.
 */
import { type ReactNode, useEffect, useState } from "react";
import { settings } from "@/core/config/settings";
import { useModel } from "@/core/model/use-model";
import { wallClock } from "@/core/model/wall-clock";
import { useBackHandler } from "@/core/navigation/navigator";
import { type Services, useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { tienePermisoUbicacion } from "@/platform/location-permission";
import type { Platform } from "@/platform/platform";
import { useOnline } from "@/ui/connection";
import { DividedButton } from "@/ui/DividedButton";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { type DialogOptions, openDialog } from "@/ui/dialogs/dialog-host";
import { InnerHeader } from "@/ui/InnerHeader";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { Shimmer, ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { withOpacity } from "@/ui/theme/color";
import { shimmerGradient } from "@/ui/theme/designs";
import { showToast } from "@/ui/toast";
import "./attendance.css";
import { CodigoVerificacion } from "./CodigoVerificacion";
import { CambaceoModel, type CambaceoState } from "./cambaceo-model";
import { DetallesCheck } from "./DetallesCheck";
import { locate, locationDeps } from "./location";
import { abrirMapsCoordenadas } from "./maps-link";
import { Paso } from "./Paso";
import { QrCodeDialog } from "./QrCodeDialog";
import { QrScannerDialog } from "./QrScannerDialog";

/** Reports the close action of the dialog on screen (null once it closed), for the back gesture. */
type DialogTracker = (close: (() => void) | null, owner: () => void) => void;

/** Opens a dialog the back gesture can close; settles once it closed. */
function openTracked(
  track: DialogTracker,
  render: (close: () => void) => ReactNode,
  opts: DialogOptions,
): Promise<void> {
  // Holds a harmless function until openDialog calls the render callback with the real close.
  let done: () => void = () => undefined;
  return openDialog<void>((close) => {
    // A new function for each dialog: it closes the dialog and also serves as its identity when
    // the tracker decides whose entry to clear.
    done = () => close();
    track(done, done);
    // The content gets the same function, so its own close button and the back gesture take one
    // path.
    return render(done);
  }, opts).then(() => track(null, done));
}

function createModel(
  track: DialogTracker,
  { api, session, env, clock }: Services,
  platform: Platform,
): CambaceoModel {
  // The permission check and the reading of the position share these dependencies, so both work
  // from the same session and position source.
  const location = locationDeps(session, platform.position);
  // The type is written out because the initializer refers to `model` itself. The dialog callbacks
  // may use it, as they run only when a dialog is rendered or answered, after the assignment.
  const model: CambaceoModel = new CambaceoModel({
    api,
    deviceInfo: platform.deviceInfo,
    // A function and not a value, so the model gets the employee of the session as it is at the
    // time of each call.
    employee: () => session().empleado,
    tienePermiso: () => tienePermisoUbicacion(location),
    geolocation: (mark) => locate(mark, location),
    // "Today" is the region's date, whatever the phone's zone.
    clock: wallClock(clock, () => (env.empresa ? settings.timeZones[env.empresa] : null)),
    qrKey: env.claveCifrado,
    verificationFactor: settings.verificationFactor,
    ui: {
      toast: showToast,
      // The model deals in plain texts; the markup around them is added here, which keeps it free
      // of React.
      confirm: (title, text) => showConfirmDialog({ title, content: <p className="confirm-text">{text}</p> }),
      // The returned promise settles when the scanner closes, not when a code is read. The code
      // reaches the model separately through scanned().
      openScanner: () =>
        openTracked(
          track,
          (close) => (
            <QrScannerDialog scanner={platform.qrScanner} onCode={(t) => model.scanned(t)} close={close} />
          ),
          // Back and Escape close the scanner as its own close button does.
          { dismissible: true, className: "qr-scanner-dialog", label: "Escanear QR" },
        ),
      // The content gets no close function here, so this dialog relies on being dismissible and on
      // the tracked back gesture.
      showQr: (qr) =>
        openTracked(track, () => <QrCodeDialog qr={qr} />, { dismissible: true, label: "Código QR" }),
      // Not dismissible, yet still tracked, so the page's back handler holds its close action as
      // it does for the others. The challenge is handed back with the typed code, so the model
      // knows which one is being answered.
      openVerification: (challenge) =>
        openTracked(
          track,
          (close) => (
            <CodigoVerificacion
              challenge={challenge}
              onAceptar={(code) => model.acceptCode(challenge, code)}
              close={close}
            />
          ),
          { dismissible: false, label: "Marcar Asistencia sin Coordinador" },
        ),
    },
  });
  return model;
}

function Header({ busy, nombre }: { busy: boolean; nombre: string }) {
  return (
    <InnerHeader title="CAMBACEO" loading={busy}>
      <div className="cambaceo-name">{nombre}</div>
    </InnerHeader>
  );
}

/** A disabled action is drawn grey by the kit and must not answer taps at all. */
function Inactive({ when, children }: { when: boolean; children: ReactNode }) {
  // `when || undefined` leaves the attribute out when the action is enabled, where false would be
  // written as aria-disabled="false".
  return (
    <div className="inactive-action" aria-disabled={when || undefined}>
      {children}
    </div>
  );
}

function Divider() {
  return <hr />;
}

/** Said before anything is tried: presence is judged by the back end, never on the phone. */
export const needsConnectionText = "Necesitas conexión para marcar asistencia";

function AttendanceCard({ model, state }: { model: CambaceoModel; state: CambaceoState }) {
  const platform = usePlatform();
  // The connection blocks only step 3. The location can still be asked for offline, and the button
  // for a missing coordinator depends on `disabled` alone.
  const online = useOnline();
  const disabled = state.busy || state.loading;
  // Coordinates are kept as texts and the empty text means not located yet, so a latitude of "0"
  // still counts as a position. Both must be there before the map link appears.
  const hasPosition = state.latitud !== "" && state.longitud !== "";
  // The two checkboxes show one flag, `state.exit`, so exactly one is ticked, and tapping the
  // ticked one just sets the same value again. A blocked step both loses its handler and is
  // wrapped as inactive.
  return (
    <div className="attendance-card">
      <div className="align-end">
        <div className="attendance-card-heading">Ubicación actual</div>
        {hasPosition ? (
          <button
            type="button"
            className="cambaceo-link ubicacion-actual"
            onClick={() =>
              void abrirMapsCoordenadas(Number(state.latitud), Number(state.longitud), platform.launcher)
            }
          >
            <MaterialIcon name="location_on" size={16} /> {state.latitud}, {state.longitud}
          </button>
        ) : (
          <span className="label-small">Consultar ubicación</span>
        )}
      </div>
      <div className="attendance-step choice">
        <Paso paso="1" />
        <label className="round-check">
          <input type="checkbox" checked={!state.exit} onChange={() => model.setExit(false)} />
          <span className="attendance-label">Entrada</span>
        </label>
        <label className="round-check">
          <input type="checkbox" checked={state.exit} onChange={() => model.setExit(true)} />
          <span className="attendance-label">Salida</span>
        </label>
      </div>
      <Divider />
      <div className="attendance-step">
        <Paso paso="2" />
        <Inactive when={disabled}>
          <DividedButton
            label="Consultar ubicación"
            icon={<MaterialIcon name="location_on" size={20} />}
            color={theme.primary}
            onPress={disabled ? undefined : () => void model.consultarUbicacion()}
          />
        </Inactive>
      </div>
      <Divider />
      {!online && (
        <p role="status" className="kept-line">
          {needsConnectionText}
        </p>
      )}
      <div className={model.agent ? "attendance-step beside-help" : "attendance-step"}>
        <Paso paso="3" />
        <Inactive when={disabled || !online}>
          <DividedButton
            label="Marcar asistencia"
            color={theme.success}
            onPress={disabled || !online ? undefined : () => void model.marcarAsistencia()}
          />
        </Inactive>
      </div>
      {model.agent && (
        <button
          type="button"
          title="Mi coordinador no está conmigo"
          aria-label="Mi coordinador no está conmigo"
          disabled={disabled}
          onClick={() => void model.sinCoordinador()}
          className="sin-coordinador"
        >
          <FaIcon code={0x21} size={16} />
        </button>
      )}
    </div>
  );
}

export default function CambaceoPage() {
  // While one of the screen's dialogs is open, the back gesture closes it instead of the screen.
  const [backClose, setBackClose] = useState<(() => void) | null>(null);
  // Holds null when no tracked dialog is open, and otherwise the close action of the latest one.
  useBackHandler(backClose);
  // Made once in the state initializer, so the tracker given to the model at its creation stays
  // the same function across renders.
  const [track] = useState(() => {
    // The update is a function for two reasons. React would call a bare `close` as an updater
    // instead of storing it, and the current value is needed for the owner check. If dialog B
    // opens before A has settled, A's late null finds B's function in place and leaves it there.
    const tracker: DialogTracker = (close, owner) =>
      setBackClose((current) => (close !== null ? close : current === owner ? null : current));
    return tracker;
  });
  const services = useServices();
  const platform = usePlatform();
  // Passed as a factory, so the page does not build a model itself on each render.
  const [model, state] = useModel(() => createModel(track, services, platform));
  // 0 is today's panel and 1 the earlier marks.
  const [page, setPage] = useState<0 | 1>(0);
  // Opening waits for the mount and runs again only if the model is replaced, not on each state
  // change.
  useEffect(() => {
    void model.open();
  }, [model]);

  // Both panels stay mounted and a class shifts the view between them, so the hidden one is made
  // inert to keep focus and taps out of it. "Generar QR" needs a mark for today and a user who is
  // not an agent, whereas the card's button for a missing coordinator is for agents only. The
  // history keys join date and index because two marks may carry the same date.
  return (
    <div className="cambaceo-page">
      <Header busy={state.busy} nombre={services.session().empleado.nombreCompleto ?? ""} />
      {state.progress !== null && (
        <p role="status" className="cambaceo-progress label-small">
          {state.progress}
        </p>
      )}
      <Shimmer linearGradient={shimmerGradient}>
        <div className="cambaceo-viewport">
          <div className={page === 0 ? "cambaceo-pager" : "cambaceo-pager shifted"}>
            <section aria-label="Asistencia de hoy" aria-hidden={page !== 0} inert={page !== 0}>
              <div className="align-end">
                <button type="button" className="cambaceo-link" onClick={() => setPage(1)}>
                  Ver asistencias anteriores&gt;
                </button>
              </div>
              <ShimmerLoading isLoading={state.loading} radius={10}>
                <AttendanceCard model={model} state={state} />
              </ShimmerLoading>
              <h2 className="cambaceo-title">Asistencia de hoy</h2>
              <div className="cambaceo-today">{state.todayText}</div>
              {state.today ? (
                <>
                  <DetallesCheck color={withOpacity(theme.accent3, 0.4)} check={state.today} />
                  {!model.agent && (
                    <DividedButton
                      label="Generar QR"
                      icon={<MaterialIcon name="qr_code" size={20} />}
                      color={theme.primary}
                      onPress={() => void model.generarQr()}
                    />
                  )}
                </>
              ) : (
                <p className="cambaceo-none">No has marcado asistencia hoy</p>
              )}
            </section>
            <section aria-label="Asistencias" aria-hidden={page !== 1} inert={page !== 1}>
              <button type="button" className="cambaceo-link" onClick={() => setPage(0)}>
                &lt; Regresar
              </button>
              <ShimmerLoading isLoading={state.loading} radius={30}>
                <h2 className="cambaceo-title history">Asistencias</h2>
              </ShimmerLoading>
              {state.records.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: marks carry no id and keep the order received
                <DetallesCheck key={`${r.fecha}-${i}`} color={withOpacity(theme.accent3, 0.4)} check={r} />
              ))}
            </section>
          </div>
        </div>
      </Shimmer>
    </div>
  );
}
