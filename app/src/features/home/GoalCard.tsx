/*
 * Shows the form that records the period's goal, driven by the home model's state. The typed text
 * lives here and goes to the model on submit, while the busy flag, the error message and the
 * goal's state come back through props.
 */
import { useState } from "react";
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import type { HomeModel, HomeState } from "./home-model";
import "./home-page.css";

/** "Captura tu meta": asks for the period's goal, or to query it again when it could not be read. */
export function GoalCard({ model, state }: { model: HomeModel; state: HomeState }) {
  // Kept as the raw string, at most nine characters from the field, and handed on unparsed.
  const [text, setText] = useState("");
  // Adding needs a goal read as absent: with "unanswered" a goal may already exist, so the retry
  // button is offered instead.
  const canAdd = state.goalState === "none" && !state.goalBusy;
  return (
    <form
      aria-label="Captura tu meta"
      className="goal-card"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        if (canAdd) void model.addGoal(text);
      }}
    >
      <h2>Captura tu meta</h2>
      <TextField
        label="Tu objetivo"
        name="meta"
        inputMode="numeric"
        maxLength={9}
        value={text}
        onChange={setText}
        error={state.goalMessage}
      />
      <button type="submit" disabled={!canAdd}>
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
          className="goal-retry"
        >
          <MaterialIcon name="replay" size={22} color={0xffffffff} />
          Volver a consultar
        </button>
      )}
    </form>
  );
}
