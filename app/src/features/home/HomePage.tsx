import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { SizeConfig } from "@/core/format/size-config";
import { useModel } from "@/core/model/use-model";
import { useBackHandler, useNavigator } from "@/core/navigation/navigator";
import { useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { KeptLine } from "@/ui/LoadStatus";
import { unavailableMessage } from "@/ui/messages";
import { PendingWrites } from "@/ui/PendingWrites";
import { PendingList, useWaiting } from "@/ui/queue";
import { ShimmerLoading } from "@/ui/Shimmer";
import { showToast } from "@/ui/toast";
import { Bienvenida } from "./Bienvenida";
import { GoalCard } from "./GoalCard";
import { HomeAppBar } from "./HomeAppBar";
import { useHomeDialogs } from "./HomeDialogs";
import { HomeDrawer } from "./HomeDrawer";
import { HomeTiles } from "./HomeTiles";
import { appHomeDeps } from "./home-deps";
import { HomeModel } from "./home-model";
import { confirmarSalida } from "./salida";
import { screenMetrics } from "./screen-metrics";
import "./home.css";
import "./home-page.css";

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
  useHomeDialogs(model, services);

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
      <div className="home-survey">
        <div ref={surveyHost} data-testid="encuesta" data-url={state.surveyUrl} />
      </div>
    );
  }

  const loading = state.loading;
  const waitingGoal = state.goalState === "none" ? goalWaiting.find((i) => i.mensaje === null) : undefined;
  const goalKnown = state.goalState === "known" || waitingGoal !== undefined;
  return (
    <div className="home-page">
      <HomeAppBar onMenu={() => setDrawer(true)} />
      <KeptLine
        at={state.load.status === "ready" && !state.load.refreshing ? state.load.keptAt : null}
        now={services.clock.now()}
        onRefresh={() => void model.fetchData()}
      />
      <PendingWrites />
      <main className="home-main">
        <PendingList items={goalWaiting} label="Meta pendiente de envío" />
        {goalKnown ? (
          <>
            <HomeTiles loading={loading} openRestos={openRestos} />
            <div className="home-end" />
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
