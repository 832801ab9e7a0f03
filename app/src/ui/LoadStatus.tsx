import type { ReactNode } from "react";
import type { LoadState } from "@/core/model/load-state";
import { useIsTopScreen } from "@/core/navigation/navigator";
import { useOnline, useRefreshOnReconnect } from "./connection";
import { keptText } from "./kept-text";
import { firstTimeOfflineMessage } from "./messages";
import "./load-status.css";

/** A failed load in place of the content: what happened, and a way to try again. */
export function LoadFailed({
  message,
  onRetry,
  connectionLost = false,
}: {
  message: string;
  onRetry: () => void;
  connectionLost?: boolean;
}) {
  const online = useOnline();
  useRefreshOnReconnect(onRetry, true);
  return (
    <div className="load-failed" role="alert">
      <p>{connectionLost && !online ? firstTimeOfflineMessage : message}</p>
      <button type="button" className="load-retry" onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}

/**
 * The one line under a header that says the content is the phone's, and how old it is; with
 * `onRefresh`, the connection's return asks the back end again.
 */
export function KeptLine({ at, now, onRefresh }: { at: Date | null; now: Date; onRefresh?: () => void }) {
  useRefreshOnReconnect(onRefresh ?? noRefresh, at !== null && onRefresh !== undefined);
  // A screen under the top one says nothing: its line would stand beside the top screen's.
  const top = useIsTopScreen();
  if (!at || !top) return null;
  return (
    <p className="kept-line" role="status">
      {keptText(at, now)}
    </p>
  );
}

const noRefresh = () => undefined;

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
  if (state.status === "failed")
    return <LoadFailed message={state.message} onRetry={onRetry} connectionLost={state.connectionLost} />;
  // A kept answer being asked anew is not yet known to be out of reach: no kept line.
  return (
    <>
      <KeptLine at={state.refreshing ? null : state.keptAt} now={now} onRefresh={onRetry} />
      {children}
    </>
  );
}
