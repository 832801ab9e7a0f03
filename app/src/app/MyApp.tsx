import { useEffect, useMemo } from "react";
import { getPlatform } from "@/platform/current";
import { createNavigatorStore, NavigatorView } from "./navigator";
import { buildRoute, prepareRoute } from "./routes";

/** The application root: title, theme (global CSS) and the navigator from "/". */
export function MyApp() {
  const platform = getPlatform();
  const store = useMemo(
    () => createNavigatorStore(buildRoute, () => platform.backButton.exitApp(), prepareRoute),
    [platform],
  );
  useEffect(() => {
    document.title = "ORVA";
  }, []);
  return <NavigatorView store={store} initialRoute="/" subscribeBack={platform.backButton.subscribe} />;
}
