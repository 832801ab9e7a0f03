import type { ConfirmDialogProps } from "@/ui/dialogs/ConfirmDialog";

export type ShowConfirm = (props: ConfirmDialogProps) => Promise<boolean>;

/** The back gesture on home: leaving is confirmed with "Ok" or by dismissing; "Cancelar" stays. */
export async function confirmarSalida(show: ShowConfirm, exit: () => void): Promise<void> {
  let cancelled = false;
  await show({
    title: "Confirmación",
    content: "Está apunto de salir de la aplicación",
    cancelLabel: "Cancelar",
    confirmLabel: "Ok",
    onCancel: () => {
      cancelled = true;
    },
  });
  if (!cancelled) exit();
}
