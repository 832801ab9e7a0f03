import type { ReactNode } from "react";
import type { LoadState } from "@/core/model/load-state";
import { keptText } from "./kept-text";
import "./load-status.css";

/** A failed load in place of the content: what happened, and a way to try again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p>{message}</p>
      <button type="button" className="load-retry" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

/** The one line under a header that says the content is the phone's, and how old it is. */
export function KeptLine({ at, now }: { at: Date | null; now: Date }) {
  if (!at) return null;
  return (
    <p className="kept-line" role="status">
      {keptText(at, now)}
    </p>
  );
}

/**
 * The content of a ready load; the placeholder while loading; the failure with its retry. The
 * kept line shows above a ready content that came from the phone.
 */
export function LoadView({
  state,
  onRetry,
  placeholder,
  now,
  children,
}: {
  state: LoadState;
  onRetry: () => void;
  placeholder: ReactNode;
  now: Date;
  children: ReactNode;
}) {
  if (state.status === "loading") return <>{placeholder}</>;
  if (state.status === "failed") return <LoadFailed message={state.message} onRetry={onRetry} />;
  return (
    <>
      <KeptLine at={state.keptAt} now={now} />
      {children}
    </>
  );
}
