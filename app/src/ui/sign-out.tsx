import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import type { SignOutDeps } from "@/core/session/sign-out";
import { showConfirmDialog } from "./dialogs/ConfirmDialog";
import { signOutWaitingText } from "./PendingWrites";

/** Asks whether to sign out while `waiting` writes are not sent yet. */
export function confirmSignOutWaiting(waiting: number): Promise<boolean> {
  return showConfirmDialog({
    title: "Cerrar Sesión",
    content: <p style={{ margin: 0 }}>{signOutWaitingText(waiting)}</p>,
  });
}

/** What a drawer's sign-out needs, from the root's services; both drawers ask the same. */
export function useSignOutDeps(): SignOutDeps {
  const nav = useNavigator();
  const { api, session, storage, queue } = useServices();
  return { method: api.method, storage, session, queue, nav, confirmWaiting: confirmSignOutWaiting };
}
