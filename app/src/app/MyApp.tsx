import { useEffect, useMemo } from "react";
import { ServicesProvider } from "@/core/services";
import { getPlatform } from "@/platform/current";
import { createNavigatorStore, NavigatorView } from "./navigator";
import { buildRoute, prepareRoute } from "./routes";
import { appServices } from "./services";

/** The application root: title, theme (global CSS), the services and the navigator from "/". */
export function MyApp() {
  const platform = getPlatform();
  const services = useMemo(appServices, []);
  const store = useMemo(
    () => createNavigatorStore(buildRoute, () => platform.backButton.exitApp(), prepareRoute),
    [platform],
  );
  useEffect(() => {
    document.title = "ORVA";
  }, []);
  return (
    <ServicesProvider services={services}>
      <NavigatorView store={store} initialRoute="/" subscribeBack={platform.backButton.subscribe} />
    </ServicesProvider>
  );
}
