import "@/ui/theme/fonts.css";
import "@/ui/theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app/MyApp";
import { setErrorDialog } from "@/core/api/error-dialog";
import { setPlatform } from "@/platform/current";
import { platform } from "@/platform/device";
import { showErrorAlert } from "@/ui/dialogs/error-alert";

// Start-up: the platform first (nothing may reach a device before it) and the error dialog,
// then portrait only without waiting, then the app at once.
setPlatform(platform);
setErrorDialog(showErrorAlert);
void platform.orientation.lockPortrait();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
