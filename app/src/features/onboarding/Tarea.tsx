/*
 * Draws one activity of the booklet as a tick box and a tappable name, both asking the same model
 * for a change. The model decides whether the trainer's token is needed, and calls back into the
 * dialog defined here to get it. The model's ticked state then redraws the box, so a refused or
 * cancelled change leaves it as it was.
 */
import { useModel } from "@/core/model/use-model";
import { fromEnvTareas } from "@/core/records/tareas";
import { useServices } from "@/core/services";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { theme } from "@/ui/theme/app-theme";
import { showToast } from "@/ui/toast";
import { TareaModel } from "./tarea-model";
import "./onboarding.css";

async function pedirToken(): Promise<string | null> {
  // Lives outside the dialog's content, so the last text typed can still be read after the dialog
  // has closed.
  let token = "";
  const ok = await showConfirmDialog({
    title: "Autorizar actividad",
    titleStyle: { fontFamily: "Lexend", fontSize: 24, color: theme.primary },
    content: (
      <input
        type="password"
        aria-label="Token del capacitador"
        placeholder="Token del capacitador..."
        autoComplete="off"
        maxLength={100}
        onChange={(e) => {
          token = e.currentTarget.value;
        }}
        className="token-field"
      />
    ),
    cancelLabel: "Cancelar",
    confirmLabel: "Ok",
  });
  // Confirming an untouched field yields the empty text, not null: null means only that the dialog
  // was not confirmed, and then nothing is sent.
  return ok ? token : null;
}

/** One activity of the booklet: a box the trainer ticks with a token. */
export function Tarea({
  nombre,
  autorizado,
  url,
  id,
}: {
  nombre: string;
  autorizado: unknown;
  url: string | null;
  id: number;
}) {
  const { api, env } = useServices();
  const [model, { ticked }] = useModel(
    () =>
      new TareaModel(
        { url, id, autorizado },
        {
          method: api.method,
          toast: showToast,
          pedirToken,
          // A function, so that each change works on the environment's map of that moment and not
          // on the one read when the row was mounted.
          tareas: () => fromEnvTareas(env.tareasOrvaaporte),
        },
      ),
  );
  const change = (v: boolean) => model.change(v);
  return (
    <div className="tarea">
      {/* The box is drawn 22 px but answers a finger over 48 × 48. */}
      <label className="tarea-check touch-target">
        <input
          type="checkbox"
          aria-label={nombre}
          checked={ticked}
          onChange={(e) => void change(e.currentTarget.checked)}
        />
      </label>
      <button type="button" className="text-button tarea-nombre" onClick={() => void change(!ticked)}>
        {nombre}
      </button>
    </div>
  );
}
