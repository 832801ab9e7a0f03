/*
 * Connects the HomeDialogs scheduler to the dialogs on screen. The scheduler receives one opener
 * per dialog, each returning a promise that settles with the dialog's, and the hook then starts it
 * and keeps it told whether home is the top screen.
 */
import { useEffect, useState } from "react";
import { useIsTopScreen } from "@/core/navigation/navigator";
import type { Services } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { HomeDialogs } from "./home-dialogs";
import type { HomeModel } from "./home-model";
import { InfoFaltante } from "./InfoFaltante";
import { ModalAsistencia } from "./ModalAsistencia";
import type { UpdateChoice } from "./store-prompts";
import { UpdatePrompt } from "./UpdatePrompt";

/** Opens home's timed dialogs (absence, missing data, update) as they fall due with home on top. */
export function useHomeDialogs(model: HomeModel, services: Services): void {
  // The initializer runs on the first render only, so the scheduler keeps the model and services
  // of that render; later arguments do not reach it.
  const [dialogs] = useState(
    () =>
      new HomeDialogs(model, {
        absence: (absence) =>
          openDialog(
            (close) => (
              <ModalAsistencia
                asistio={absence.asistio}
                onConfirm={() => model.recordAbsenceAnswer()}
                close={close}
                api={services.api}
                ohemId={services.session().empleado.id}
              />
            ),
            { dismissible: false, label: "Asistencia" },
          ).then(() => undefined),
        missingData: (faltantes) =>
          openDialog((close) => <InfoFaltante faltantes={faltantes} close={close} />, {
            dismissible: true,
            label: "Atención",
          }).then(() => undefined),
        // A dialog that ends without a choice is reported as null, apart from "now", "later" and
        // "never".
        update: (update) =>
          openDialog<UpdateChoice>((close) => <UpdatePrompt update={update} answer={close} />, {
            dismissible: false,
            label: "Actualización",
          }).then((choice) => choice ?? null),
      }),
  );
  // The arrow returns start's result, which React takes as the effect's cleanup. On mount this
  // effect runs before the one that reports the top screen.
  useEffect(() => dialogs.start(), [dialogs]);
  const onTop = useIsTopScreen();
  useEffect(() => dialogs.setOnTop(onTop), [dialogs, onTop]);
}
