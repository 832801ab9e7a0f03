import { useEffect, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { DefaultBackground } from "@/ui/theme/designs";
import { SplashModel } from "./splash-model";
import "./auth.css";

/** The splash the page painted before any script ran (index.html), if it is still there. */
const bootSplash = () => document.getElementById("boot");

export default function Splash() {
  const nav = useNavigator();
  const { env, storage, session, api } = useServices();
  const [model] = useModel(() => new SplashModel({ env, storage, session, method: api.method, nav }));
  // The logo already stands at full size in the page's own splash: growing it again from nothing
  // would flash it away.
  // (The app root removes the page's splash once this screen is in place.)
  const [grow] = useState(() => bootSplash() === null);
  useEffect(() => {
    void model.start();
  }, [model]);
  return (
    <DefaultBackground>
      <div className="splash-logo">
        <img
          src="/assets/images/logo_big.svg"
          alt="ORVA"
          width={220}
          height={220}
          className={grow ? "grow" : undefined}
        />
      </div>
    </DefaultBackground>
  );
}
