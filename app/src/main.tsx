import "@/ui/theme/fonts.css";
import "@/ui/theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app/MyApp";
import { setPlatform } from "@/platform/current";
import { platform } from "@/platform/device";

// Start-up: the platform first (nothing may reach a device before it), then portrait only
// without waiting, then the app at once.
setPlatform(platform);
void platform.orientation.lockPortrait();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
