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
import { toCss, withOpacity } from "@/ui/theme/color";
import { readable, readableFill } from "@/ui/theme/contrast";
import { shimmerGradient } from "@/ui/theme/designs";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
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

const poppins30 = (color: number) => textCss({ fontFamily: "Poppins", fontSize: 30, color });
const labelSmall = textCss(TextStyleHelper.override(theme.labelSmall, { color: theme.accent2 }));
const linkButton = { border: "none", background: "none", padding: 4, minHeight: 48, ...labelSmall } as const;

/** Reports the close action of the dialog on screen (null once it closed), for the back gesture. */
type DialogTracker = (close: (() => void) | null, owner: () => void) => void;

/** Opens a dialog the back gesture can close; settles once it closed. */
function openTracked(
  track: DialogTracker,
  render: (close: () => void) => ReactNode,
  opts: DialogOptions,
): Promise<void> {
  let done: () => void = () => undefined;
  return openDialog<void>((close) => {
    done = () => close();
    track(done, done);
    return render(done);
  }, opts).then(() => track(null, done));
}

function createModel(
  track: DialogTracker,
  { api, session, env, clock }: Services,
  platform: Platform,
): CambaceoModel {
  const location = locationDeps(session, platform.position);
  const model: CambaceoModel = new CambaceoModel({
    api,
    deviceInfo: platform.deviceInfo,
    employee: () => session().empleado,
    tienePermiso: () => tienePermisoUbicacion(location),
    geolocation: (mark) => locate(mark, location),
    // "Today" is the region's date, whatever the phone's zone.
    clock: wallClock(clock, () => (env.empresa ? settings.timeZones[env.empresa] : null)),
    qrKey: env.claveCifrado,
    verificationFactor: settings.verificationFactor,
    ui: {
      toast: showToast,
      confirm: (title, text) => showConfirmDialog({ title, content: <p style={{ margin: 0 }}>{text}</p> }),
      openScanner: () =>
        openTracked(
          track,
          (close) => (
            <QrScannerDialog scanner={platform.qrScanner} onCode={(t) => model.scanned(t)} close={close} />
          ),
          // Back and Escape close the scanner as its own close button does.
          { dismissible: true, className: "qr-scanner-dialog", label: "Escanear QR" },
        ),
      showQr: (qr) =>
        openTracked(track, () => <QrCodeDialog qr={qr} />, { dismissible: true, label: "Código QR" }),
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
      <div
        style={{
          ...textCss(theme.titleSmall),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {nombre}
      </div>
    </InnerHeader>
  );
}

/** A disabled action is drawn grey by the kit and must not answer taps at all. */
function Inactive({ when, children }: { when: boolean; children: ReactNode }) {
  return (
    <div style={{ flex: 1, pointerEvents: when ? "none" : undefined }} aria-disabled={when || undefined}>
      {children}
    </div>
  );
}

function Divider() {
  return <hr style={{ width: "100%", margin: "12px 0" }} />;
}

/** Said before anything is tried: presence is judged by the back end, never on the phone. */
export const needsConnectionText = "Necesitas conexión para marcar asistencia";

function AttendanceCard({ model, state }: { model: CambaceoModel; state: CambaceoState }) {
  const platform = usePlatform();
  const online = useOnline();
  const disabled = state.busy || state.loading;
  const hasPosition = state.latitud !== "" && state.longitud !== "";
  return (
    <div
      style={{
        position: "relative",
        background: "#ffffff",
        borderRadius: 10,
        padding: 16,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ textAlign: "right" }}>
        <div
          style={{
            ...textCss({ fontFamily: "Lexend", fontSize: 18, fontWeight: 700, color: theme.accent2 }),
          }}
        >
          Ubicación actual
        </div>
        {hasPosition ? (
          <button
            type="button"
            className="ubicacion-actual"
            style={{ ...linkButton, color: "#1a5fd0", textDecoration: "underline" }}
            onClick={() =>
              void abrirMapsCoordenadas(Number(state.latitud), Number(state.longitud), platform.launcher)
            }
          >
            <MaterialIcon name="location_on" size={16} /> {state.latitud}, {state.longitud}
          </button>
        ) : (
          <span style={labelSmall}>Consultar ubicación</span>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 16, flexWrap: "wrap" }}>
        <Paso paso="1" />
        <label className="round-check">
          <input type="checkbox" checked={!state.exit} onChange={() => model.setExit(false)} />
          <span style={textCss(theme.labelMedium)}>Entrada</span>
        </label>
        <label className="round-check">
          <input type="checkbox" checked={state.exit} onChange={() => model.setExit(true)} />
          <span style={textCss(theme.labelMedium)}>Salida</span>
        </label>
      </div>
      <Divider />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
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
      <div style={{ display: "flex", alignItems: "center", gap: 12, paddingRight: model.agent ? 40 : 0 }}>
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
          style={{
            position: "absolute",
            right: 10,
            bottom: 2,
            width: 48,
            height: 48,
            border: "none",
            borderRadius: "50%",
            background: toCss(readableFill(theme.error)),
            color: "#ffffff",
          }}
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
  useBackHandler(backClose);
  const [track] = useState(() => {
    const tracker: DialogTracker = (close, owner) =>
      setBackClose((current) => (close !== null ? close : current === owner ? null : current));
    return tracker;
  });
  const services = useServices();
  const platform = usePlatform();
  const [model, state] = useModel(() => createModel(track, services, platform));
  const [page, setPage] = useState<0 | 1>(0);
  useEffect(() => {
    void model.open();
  }, [model]);

  return (
    <div
      style={{
        minHeight: "100dvh",
        background: toCss(theme.accent4),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Header busy={state.busy} nombre={services.session().empleado.nombreCompleto ?? ""} />
      {state.progress !== null && (
        <p
          role="status"
          className="cambaceo-progress"
          style={{ ...labelSmall, textAlign: "center", margin: "8px 0 0" }}
        >
          {state.progress}
        </p>
      )}
      <Shimmer linearGradient={shimmerGradient}>
        <div style={{ overflow: "hidden", flex: 1 }}>
          <div className="cambaceo-pager" style={{ transform: `translateX(${page === 0 ? 0 : -50}%)` }}>
            <section aria-label="Asistencia de hoy" aria-hidden={page !== 0} inert={page !== 0}>
              <div style={{ textAlign: "right" }}>
                <button type="button" style={linkButton} onClick={() => setPage(1)}>
                  Ver asistencias anteriores&gt;
                </button>
              </div>
              <ShimmerLoading isLoading={state.loading} radius={10}>
                <AttendanceCard model={model} state={state} />
              </ShimmerLoading>
              <h2 style={{ ...poppins30(theme.accent2), margin: "16px 0 0" }}>Asistencia de hoy</h2>
              <div style={textCss(TextStyleHelper.override(theme.titleSmall, { color: theme.accent2 }))}>
                {state.todayText}
              </div>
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
                <p
                  style={{
                    ...textCss({
                      fontFamily: "Roboto",
                      fontSize: 20,
                      color: readable(theme.accent3, theme.accent4),
                    }),
                    textAlign: "center",
                  }}
                >
                  No has marcado asistencia hoy
                </p>
              )}
            </section>
            <section aria-label="Asistencias" aria-hidden={page !== 1} inert={page !== 1}>
              <button type="button" style={linkButton} onClick={() => setPage(0)}>
                &lt; Regresar
              </button>
              <ShimmerLoading isLoading={state.loading} radius={30}>
                <h2
                  style={{
                    ...poppins30(theme.accent2),
                    background: toCss(theme.accent4),
                    borderRadius: 30,
                    margin: "8px 0",
                  }}
                >
                  Asistencias
                </h2>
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
