import { useState } from "react";
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import type { HomeModel, HomeState } from "./home-model";

/** "Captura tu meta": asks for the period's goal, or to query it again when it could not be read. */
export function GoalCard({ model, state }: { model: HomeModel; state: HomeState }) {
  const [text, setText] = useState("");
  const canAdd = state.goalState === "none" && !state.goalBusy;
  const button = {
    ...textCss(TextStyleHelper.override(theme.labelLarge, { color: 0xffffffff })),
    width: "100%",
    border: "none",
    borderRadius: 6,
    padding: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 48,
  } as const;
  return (
    <form
      aria-label="Captura tu meta"
      onSubmit={(e) => {
        e.preventDefault();
        if (canAdd) void model.addGoal(text);
      }}
      style={{
        background: "#ffffff",
        borderRadius: 12,
        margin: 16,
        padding: 16,
        boxShadow: "0 2px 6px rgb(0 0 0 / 0.15)",
      }}
    >
      <h2
        style={{
          ...textCss(TextStyleHelper.override(theme.displaySmall, { color: theme.primary })),
          margin: "0 0 16px",
          whiteSpace: "nowrap",
          fontSize: "clamp(18px, 7.5vw, 32px)",
        }}
      >
        Captura tu meta
      </h2>
      <TextField
        label="Tu objetivo"
        name="meta"
        inputMode="numeric"
        maxLength={9}
        value={text}
        onChange={setText}
        error={state.goalMessage}
      />
      <button
        type="submit"
        disabled={!canAdd}
        style={{ ...button, marginTop: 16, background: toCss(canAdd ? theme.success : theme.accent3) }}
      >
        {state.goalBusy ? (
          <span className="home-spinner" role="progressbar" aria-label="Enviando" />
        ) : (
          "Agregar +"
        )}
      </button>
      {state.goalState === "unanswered" && (
        <button
          type="button"
          disabled={state.loading}
          onClick={() => void model.retryGoal()}
          style={{ ...button, marginTop: 8, background: toCss(theme.info) }}
        >
          <MaterialIcon name="replay" size={22} color={0xffffffff} />
          Volver a consultar
        </button>
      )}
    </form>
  );
}
