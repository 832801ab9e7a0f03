import { useModel } from "@/core/model/use-model";
import { fromEnvTareas } from "@/core/records/tareas";
import { useServices } from "@/core/services";
import { showConfirmDialog } from "@/ui/dialogs/ConfirmDialog";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { textCss } from "@/ui/theme/typography";
import { showToast } from "@/ui/toast";
import { TareaModel } from "./tarea-model";

async function pedirToken(): Promise<string | null> {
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
        style={{
          border: "1px solid black",
          borderRadius: 4,
          padding: "12px 10px",
          fontSize: 16,
          width: "100%",
        }}
      />
    ),
    cancelLabel: "Cancelar",
    confirmLabel: "Ok",
  });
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
          tareas: () => fromEnvTareas(env.tareasOrvaaporte),
        },
      ),
  );
  const change = (v: boolean) => model.change(v);
  return (
    <div className="tarea" style={{ display: "flex", alignItems: "center", gap: 0, padding: 0 }}>
      {/* The box is drawn 22 px but answers a finger over 48 × 48. */}
      <label className="tarea-check touch-target">
        <input
          type="checkbox"
          aria-label={nombre}
          checked={ticked}
          onChange={(e) => void change(e.currentTarget.checked)}
          style={{ width: 22, height: 22, margin: 0, accentColor: toCss(theme.primary) }}
        />
      </label>
      <button
        type="button"
        className="text-button"
        onClick={() => void change(!ticked)}
        style={{ ...textCss(theme.labelLarge), textAlign: "left", padding: 0, fontSize: 18 }}
      >
        {nombre}
      </button>
    </div>
  );
}
