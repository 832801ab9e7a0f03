import { type ReactNode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";

export type DialogOptions = {
  /** Tapping outside or the platform's back closes the dialog (with no value). */
  dismissible?: boolean;
  className?: string;
  label?: string;
};

function DialogFrame({
  children,
  onDismiss,
  dismissible,
  className,
  label,
}: {
  children: ReactNode;
  onDismiss: () => void;
  dismissible: boolean;
  className: string;
  label?: string;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && !el.open) {
      el.showModal();
      // The dialog itself takes the focus: a dialog that opened on its own (a timer, an answer)
      // would otherwise ring its first button as if a key had moved there.
      el.focus();
    }
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || !dismissible) return;
    // The content fills the dialog, so a click on the dialog element itself is on the backdrop.
    const onClick = (e: MouseEvent) => {
      if (e.target === el) onDismiss();
    };
    el.addEventListener("click", onClick);
    return () => el.removeEventListener("click", onClick);
  }, [dismissible, onDismiss]);
  return (
    <dialog
      ref={ref}
      tabIndex={-1}
      className={className}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        // Only its own cancel: React also hands it a nested dialog's.
        if (dismissible && e.target === e.currentTarget) onDismiss();
      }}
    >
      <div className="app-dialog-body">{children}</div>
    </dialog>
  );
}

/**
 * Shows a modal <dialog> in a root of its own and resolves when it closes: with the value given
 * to `close`, or undefined when dismissed.
 */
export function openDialog<T = void>(
  render: (close: (value: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement("div");
    document.body.appendChild(container);
    const root = createRoot(container);
    let done = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      root.unmount();
      container.remove();
      resolve(value);
    };
    root.render(
      <DialogFrame
        onDismiss={() => finish(undefined)}
        dismissible={opts.dismissible ?? false}
        className={opts.className ?? "app-dialog"}
        label={opts.label}
      >
        {render((value) => finish(value))}
      </DialogFrame>,
    );
  });
}
