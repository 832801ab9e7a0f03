import { useEffect, useRef, useState } from "react";
import { env } from "@/core/config/environment";
import { useNavigator } from "@/core/navigation/navigator";
import { storageService } from "@/core/session/storage";
import { DefaultBackground } from "@/ui/theme/designs";
import { restoreSession } from "./restore-session";

/** The splash the page painted before any script ran (index.html), if it is still there. */
const bootSplash = () => document.getElementById("boot");

export default function Splash() {
  const nav = useNavigator();
  const started = useRef(false);
  // The logo already stands at full size in the page's own splash: growing it again from nothing
  // would flash it away.
  const [grow] = useState(() => bootSplash() === null);
  useEffect(() => {
    bootSplash()?.remove();
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Most starts end on sign-in: load it while the stored session is read.
    nav.preload("/login");
    void restoreSession({ env, storage: storageService }).then((route) => nav.replace(route));
  }, [nav]);
  return (
    <DefaultBackground>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <img
          src="/assets/images/logo_big.svg"
          alt="ORVA"
          width={220}
          height={220}
          style={grow ? { animation: "splash-grow 250ms ease-out both" } : undefined}
        />
      </div>
    </DefaultBackground>
  );
}
