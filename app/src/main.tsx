import "@/ui/theme/fonts.css";
import "@/ui/theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app/MyApp";
import { prepareRoute } from "@/app/routes";
import { setErrorDialog } from "@/core/api/error-dialog";
import { setPlatform } from "@/platform/current";
import { platform } from "@/platform/device";
import { showErrorAlert } from "@/ui/dialogs/error-alert";

// Start-up: the platform first (nothing may reach a device before it) and the error dialog,
// then portrait only without waiting, then the app at once.
setPlatform(platform);
setErrorDialog(showErrorAlert);
void platform.orientation.lockPortrait();
// The splash and, on most starts, the sign-in screen come next: fetch them while React starts.
for (const route of ["/", "/login"] as const) prepareRoute(route).catch(() => undefined);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
