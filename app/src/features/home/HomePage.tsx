import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { SizeConfig } from "@/core/format/size-config";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useIsTopScreen, useNavigator } from "@/core/navigation/navigator";
import { useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { DividedButton } from "@/ui/DividedButton";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { KeptLine } from "@/ui/LoadStatus";
import { unavailableMessage } from "@/ui/messages";
import { PendingWrites } from "@/ui/PendingWrites";
import { PendingList, useWaiting } from "@/ui/queue";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { toCss, withOpacity } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { headerGradient } from "@/ui/theme/designs";
import { infoBotones, menuEmpleado } from "@/ui/theme/info-botones";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { showToast } from "@/ui/toast";
import { Bienvenida } from "./Bienvenida";
import { GoalCard } from "./GoalCard";
import { HomeDrawer } from "./HomeDrawer";
import { appHomeDeps } from "./home-deps";
import { HomeModel } from "./home-model";
import { InfoFaltante } from "./InfoFaltante";
import { MenuButton } from "./MenuButton";
import { ModalAsistencia } from "./ModalAsistencia";
import { muestraPrestamos } from "./prestamos";
import { SecondaryMenu } from "./SecondaryMenu";
import { confirmarSalida } from "./salida";
import { screenMetrics } from "./screen-metrics";
import { UpdatePrompt } from "./UpdatePrompt";
import "./home.css";

const white = 0xffffffff;

function AppBar({ onMenu }: { onMenu: () => void }) {
  const { env, session } = useServices();
  const nombre = session().empleado.nombreCompleto ?? "";
  return (
    <header
      style={{
        height: "15dvh",
        background: headerGradient,
        borderRadius: "0 0 20px 20px",
        boxShadow: "0 5px 10px rgb(0 0 0 / 0.3)",
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "env(safe-area-inset-top, 0px) 12px 0",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        className="icon-button"
        aria-label="Abrir menú"
        onClick={onMenu}
        style={{ borderRadius: "50%" }}
      >
        <MaterialIcon name="person" size={32} color={white} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            ...textCss({ fontFamily: "Poppins", fontSize: 30, color: white }),
            margin: 0,
            fontSize: "clamp(18px, 7vw, 30px)",
            whiteSpace: "nowrap",
          }}
        >
          Bienvenido
        </h1>
        <p
          data-testid="nombre-empleado"
          style={{
            ...textCss({ fontFamily: "Lexend", fontSize: 18, fontWeight: 500, color: white }),
            margin: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontSize: "clamp(11px, 4.2vw, 18px)",
          }}
        >
          {nombre}
        </p>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "white",
          fontSize: 12,
        }}
      >
        <img src="/assets/images/logo_small.svg" alt="ORVA" style={{ height: 36 }} />
        <span>V{env.version}</span>
      </div>
    </header>
  );
}

/** Whether a dialog's value is due now: home on top and not shown yet (each value opens once). */
function dueOnTop<T extends object>(
  opened: WeakSet<object>,
  value: T | null | undefined,
  onTop: boolean,
): value is T {
  if (!value || !onTop || opened.has(value)) return false;
  opened.add(value);
  return true;
}

/** The home screen of a signed-in agent. */
export default function HomePage() {
  const platform = usePlatform();
  const nav = useNavigator();
  const { restos: Restos } = useRecordScreens();
  const openRestos = () => (Restos ? void nav.pushScreen(<Restos />) : showToast(unavailableMessage));
  const services = useServices();
  const [model, state] = useModel(() => new HomeModel(appHomeDeps(services, platform)));
  // A goal kept on the phone opens home as a goal on record does; home reads it again once sent.
  const goalWaiting = useWaiting("alta_meta_asistente", () => void model.fetchData());
  const [drawer, setDrawer] = useState(false);
  const surveyHost = useRef<HTMLDivElement>(null);

  // The screens reached from home size themselves with these measures.
  useLayoutEffect(() => SizeConfig.init(screenMetrics()));
  useEffect(() => {
    const resize = () => SizeConfig.init(screenMetrics());
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);

  // The signed-in user's waiting writes, read from the phone and sent when there is a connection.
  useEffect(() => {
    void services.queue.load().then(() => {
      if (services.connection.isOnline()) void services.queue.send();
    });
  }, [services]);
  useEffect(() => {
    model.open();
    // The daily checks wait for the first frame, so their dialogs lie over a drawn screen.
    const id = requestAnimationFrame(() => void model.dailyChecks());
    return () => cancelAnimationFrame(id);
  }, [model]);

  useEffect(() => {
    model.attachWebPage(state.survey ? surveyHost.current : null);
  }, [model, state.survey]);

  // The timers' dialogs open only while home is on top; one due under another screen waits.
  const onTop = useIsTopScreen();
  const opened = useRef(new WeakSet<object>());

  useEffect(() => {
    const absence = state.absence;
    if (!dueOnTop(opened.current, absence, onTop)) return;
    void openDialog(
      (close) => (
        <ModalAsistencia
          asistio={absence.asistio}
          onConfirm={() => model.recordAbsenceAnswer()}
          close={close}
          api={services.api}
          ohemId={services.session().empleado.id}
        />
      ),
      { dismissible: false, label: "Asistencia" },
    ).then(() => model.closeAbsence());
  }, [model, state.absence, services, onTop]);

  useEffect(() => {
    const faltantes = state.missingData;
    if (!dueOnTop(opened.current, faltantes, onTop)) return;
    void openDialog((close) => <InfoFaltante faltantes={faltantes} close={close} />, {
      dismissible: true,
      label: "Atención",
    }).then(() => model.closeMissingData());
  }, [model, state.missingData, onTop]);

  useEffect(() => {
    const update = state.update;
    if (!dueOnTop(opened.current, update, onTop)) return;
    void openDialog<"now" | "later" | "never">((close) => <UpdatePrompt update={update} answer={close} />, {
      dismissible: false,
      label: "Actualización",
    }).then((choice) => void model.answerUpdate(choice ?? "later"));
  }, [model, state.update, onTop]);

  // While a survey fills the screen the back gesture is not intercepted; over the welcome it
  // closes the welcome, one layer, before it asks whether to leave.
  useBackHandler(
    state.survey
      ? null
      : state.welcome
        ? () => model.closeWelcome()
        : () => void confirmarSalida(showConfirmDialog, () => platform.backButton.exitApp()),
  );

  if (state.survey) {
    return (
      <div
        style={{
          background: toCss(theme.primary),
          height: "100dvh",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <div ref={surveyHost} data-testid="encuesta" data-url={state.surveyUrl} style={{ height: "100%" }} />
      </div>
    );
  }

  const empleado = services.session().empleado;
  const loading = state.loading;
  const waitingGoal = state.goalState === "none" ? goalWaiting.find((i) => i.mensaje === null) : undefined;
  const goalKnown = state.goalState === "known" || waitingGoal !== undefined;
  const quick = infoBotones(theme, true, { empleado: menuEmpleado(empleado) });
  const tileLabel = TextStyleHelper.override(theme.labelLarge, { color: white });
  return (
    <div
      style={{
        background: toCss(theme.accent4),
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <AppBar onMenu={() => setDrawer(true)} />
      <KeptLine
        at={state.load.status === "ready" && !state.load.refreshing ? state.load.keptAt : null}
        now={services.clock.now()}
        onRefresh={() => void model.fetchData()}
      />
      <PendingWrites />
      <main style={{ flex: 1, overflowY: "auto", padding: "16px 16px 0" }}>
        <PendingList items={goalWaiting} label="Meta pendiente de envío" />
        {goalKnown ? (
          <>
            {/* minmax(0, 1fr): columns stay equal whatever the width of a label's longest word. */}
            <div
              className="large-tiles"
              style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 10 }}
            >
              {(
                [
                  ["Nómina por comisión", 0x0024, theme.success, () => void nav.push("/comisiones")],
                  ["Restos por recuperar", 0xf51e, 0xff365fb0, () => openRestos()],
                ] as const
              ).map(([label, code, color, open]) => (
                <ShimmerLoading key={label} isLoading={loading} radius={10}>
                  <div style={{ aspectRatio: "1.5" }}>
                    <MenuButton
                      onPressed={open}
                      icon={<FaIcon code={code} size={30} color={white} />}
                      label={label}
                      baseColor={color}
                      maxLines={2}
                      backgroundColor={readableFill(color)}
                      labelStyle={tileLabel}
                      borderRadius={10}
                      loading={loading}
                    />
                  </div>
                </ShimmerLoading>
              ))}
            </div>
            <div style={{ margin: "20px 0" }}>
              <ShimmerLoading isLoading={loading}>
                <SecondaryMenu disabled={loading} />
              </ShimmerLoading>
            </div>
            <div
              className="quick-buttons"
              style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 }}
            >
              {quick.map((b) => (
                <ShimmerLoading key={b.route} isLoading={loading} radius={5}>
                  <div style={{ aspectRatio: "1.2", background: toCss(theme.accent4), borderRadius: 5 }}>
                    <MenuButton
                      onPressed={() => void nav.push(b.route)}
                      icon={<FaIcon code={b.icon.code} size={b.icon.size} color={b.icon.color} />}
                      label={b.label}
                      baseColor={b.color}
                      maxLines={b.maxLines}
                      backgroundColor={withOpacity(theme.primary, 0.1)}
                      labelStyle={{ color: theme.primary }}
                      borderRadius={5}
                      loading={loading}
                    />
                  </div>
                </ShimmerLoading>
              ))}
            </div>
            {muestraPrestamos(empleado.antiguedad) && (
              <div style={{ marginTop: 20 }}>
                <DividedButton
                  color={theme.warningDark}
                  icon={<MaterialIcon name="credit_card" size={22} color={white} />}
                  label="¡EN ORVA CREAMOS MOMENTOS FELICES!"
                  onPress={() => void nav.push("/prestamo")}
                />
              </div>
            )}
            <div style={{ height: 50 }} />
          </>
        ) : (
          <ShimmerLoading isLoading={loading}>
            <GoalCard model={model} state={state} />
          </ShimmerLoading>
        )}
      </main>
      {drawer && (
        <HomeDrawer
          meta={waitingGoal ? Number(waitingGoal.params.cantidad) : state.metaAsistenteCantidad}
          // A goal waiting on the phone has no total on record yet: unknown, never 0.
          total={state.goalState === "known" ? state.totalContratosPeriodo : null}
          missing={!goalKnown}
          onClose={() => setDrawer(false)}
        />
      )}
      {state.welcome && <Bienvenida onClose={() => model.closeWelcome()} />}
    </div>
  );
}
