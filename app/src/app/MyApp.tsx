import { useEffect, useLayoutEffect, useMemo } from "react";
import { showRegisteredErrorDialog } from "@/core/api/error-dialog";
import { NavigatorView } from "@/core/navigation/navigator";
import { NavigatorStore } from "@/core/navigation/navigator-store";
import { RecordScreensProvider } from "@/core/navigation/record-screens";
import type { RouteName } from "@/core/navigation/route-names";
import { ServicesProvider } from "@/core/services";
import { forgetSession } from "@/core/session/cerrar-sesion";
import { setSessionExpiredHandler } from "@/core/session/session-expiry";
import { PlatformProvider } from "@/platform/context";
import { getPlatform } from "@/platform/current";
import { firstTimeOfflineMessage, unavailableMessage } from "@/ui/messages";
import { OfflineBar } from "@/ui/OfflineBar";
import { showToast } from "@/ui/toast";
import { recordScreens } from "./record-screens";
import { buildRoute, prepareRoute } from "./routes";
import { appServices } from "./services";

/**
 * The application root: title, theme (global CSS), the services and the navigator from the
 * first route ("/", the splash, unless start-up chose otherwise).
 */
export function MyApp({ initialRoute = "/" }: { initialRoute?: RouteName }) {
  const platform = getPlatform();
  const services = useMemo(appServices, []);
  const store = useMemo(
    () =>
      new NavigatorStore(
        buildRoute,
        // A screen whose code never reached the phone cannot open offline: say so, not "unavailable".
        () => showToast(platform.connection.isOnline() ? unavailableMessage : firstTimeOfflineMessage),
        () => platform.backButton.exitApp(),
        prepareRoute,
      ),
    [platform],
  );
  useEffect(() => {
    document.title = "ORVA";
  }, []);
  // The waiting writes go by themselves when the connection returns.
  useEffect(
    () =>
      services.connection.subscribe((online) => {
        if (online) void services.queue.send();
      }),
    [services],
  );
  // Portrait only, once the first screen is up: nothing turns before then, and a browser's
  // refusal of the lock (an error thrown and caught) is kept out of the way to that screen.
  useEffect(() => {
    void platform.orientation.lockPortrait();
  }, [platform]);
  // The page's own splash covers everything until the first screen is on screen: before that
  // screen's first paint, so that no frame shows both or neither.
  useLayoutEffect(() => {
    document.getElementById("boot")?.remove();
  }, []);
  // A session the back end no longer knows: back to sign-in with one message, whatever screen
  // asked; answers for the session already forgotten add nothing.
  useEffect(() => {
    setSessionExpiredHandler(async (err) => {
      const session = services.session();
      if (session.sessionId === null) return;
      forgetSession(services.storage, session);
      store.replaceAll("/login");
      await showRegisteredErrorDialog(err);
    });
    return () => setSessionExpiredHandler(null);
  }, [services, store]);
  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <OfflineBar />
        <RecordScreensProvider value={recordScreens}>
          <NavigatorView
            store={store}
            initialRoute={initialRoute}
            subscribeBack={platform.backButton.subscribe}
          />
        </RecordScreensProvider>
      </ServicesProvider>
    </PlatformProvider>
  );
}
