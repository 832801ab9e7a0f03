import "@/ui/theme/fonts.css";
import "@/ui/theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { firstRoute } from "@/app/first-route";
import { MyApp } from "@/app/MyApp";
import { pageRoot } from "@/app/page-root";
import { setErrorDialog } from "@/core/api/error-dialog";
import { storageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { platform } from "@/platform/device";
import { registerOfflineShell } from "@/platform/offline-shell";
import { showErrorAlert } from "@/ui/dialogs/error-alert";

// Start-up: the platform first (nothing may reach a device before it) and the error dialog, then
// the app (which allows portrait only once its first screen is up).
setPlatform(platform);
setErrorDialog(showErrorAlert);

// The first screen depends on whether a session is stored: one read, while the page's splash shows.
const initialRoute = firstRoute(storageService);

void Promise.all([pageRoot(), initialRoute]).then(([root, route]) => {
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp initialRoute={route} />
    </StrictMode>,
  );
  // After the first screen is asked for: caching the shell never competes with the start.
  registerOfflineShell();
});
