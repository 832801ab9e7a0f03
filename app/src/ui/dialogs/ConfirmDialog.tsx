import type { ReactNode } from "react";
import { theme } from "../theme/app-theme";
import { readable } from "../theme/contrast";
import { type TextStyle, TextStyleHelper, textCss } from "../theme/typography";
import { openDialog } from "./dialog-host";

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
    <div>
      <h2 style={{ ...textCss(titleStyle), margin: "0 0 12px" }}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column" }}>{content}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="text-button"
          style={textCss(TextStyleHelper.override(theme.labelMedium, { color: readable(theme.error) }))}
          onClick={() => {
            onCancel?.();
            close(false);
          }}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="text-button"
          style={textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.primary }))}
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
  return answer === true;
}
