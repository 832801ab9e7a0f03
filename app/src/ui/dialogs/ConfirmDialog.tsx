/*
 * Asks a yes-or-no question in a modal and turns the outcome into a plain boolean.
 * showConfirmDialog renders ConfirmDialog through openDialog and hands it the close function; each
 * button passes its answer to close, which settles the awaited promise. A dialog closed without a
 * button settles the same promise with no value.
 */
import type { ReactNode } from "react";
import { type TextStyle, textCss } from "../theme/typography";
import { openDialog } from "./dialog-host";
import "./dialogs.css";

export type ConfirmDialogProps = {
  title: string;
  content: ReactNode;
  titleStyle?: TextStyle;
  cancelLabel?: string;
  confirmLabel?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
};

const defaultTitleStyle: TextStyle = { fontFamily: "Lexend", fontSize: 18, fontWeight: 500 };

/** Title, content and two text buttons; a button's callback runs before the dialog closes. */
export function ConfirmDialog({
  title,
  content,
  titleStyle = defaultTitleStyle,
  cancelLabel = "Cancelar",
  confirmLabel = "Ok",
  onCancel,
  onConfirm,
  close,
}: ConfirmDialogProps & { close: (confirmed: boolean) => void }) {
  return (
    <div className="confirm-dialog">
      <h2 style={textCss(titleStyle)}>{title}</h2>
      <div className="confirm-dialog-content">{content}</div>
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button cancel"
          onClick={() => {
            // A callback that throws stops here, so close is not reached and the dialog stays
            // open; a promise it returns is not awaited.
            onCancel?.();
            close(false);
          }}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            onConfirm?.();
            close(true);
          }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Shows a `ConfirmDialog`; resolves true on "Ok", false on "Cancelar" or when dismissed. */
export async function showConfirmDialog(props: ConfirmDialogProps, dismissible = true): Promise<boolean> {
  const answer = await openDialog<boolean>((close) => <ConfirmDialog {...props} close={close} />, {
    dismissible,
    label: props.title,
  });
  // Dismissal yields undefined, which counts as false here; onCancel does not run on that path.
  return answer === true;
}
