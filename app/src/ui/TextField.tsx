import { type HTMLInputTypeAttribute, type ReactNode, type Ref, useId } from "react";

/**
 * The one text field of every form: label above the value, coloured by state (focused: primary,
 * invalid: error), fill accent4, and its check message below. "outlined" (black outline, radius
 * 4) is the default, so the box stands out on a white sheet; "filled" is the borderless field of
 * the sign-in screens (radius 10), drawn on their dark gradient.
 * `maxLength` is the length the back end keeps for the value: typing stops there.
 */
export function TextField({
  label,
  value,
  onChange,
  type = "text",
  inputMode,
  error,
  leading,
  trailing,
  autoComplete,
  name,
  variant = "outlined",
  maxLength,
  rows,
  placeholder,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: "email" | "text" | "numeric" | "decimal" | "tel";
  error?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  autoComplete?: string;
  name?: string;
  variant?: "filled" | "outlined";
  maxLength?: number;
  /** A multi-line value: a text area of this many rows. */
  rows?: number;
  placeholder?: string;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const id = useId();
  const common = {
    id,
    name,
    value,
    maxLength,
    placeholder,
    spellCheck: false,
    "aria-invalid": error ? true : undefined,
  } as const;
  return (
    <div className="field">
      <div className={`field-box ${variant}${error ? " invalid" : ""}`}>
        {leading}
        <label htmlFor={id}>
          {label}
          {rows ? (
            <textarea {...common} rows={rows} onChange={(e) => onChange(e.target.value)} />
          ) : (
            <input
              {...common}
              ref={inputRef}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              autoCapitalize="none"
              autoCorrect="off"
              onChange={(e) => onChange(e.target.value)}
            />
          )}
        </label>
        {trailing}
      </div>
      {error && (
        <span className="field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** Fields side by side that share the row's width and never push past the screen's edge. */
export function FieldRow({ columns, children }: { columns: string; children: ReactNode }) {
  return (
    <div className="field-row" style={{ gridTemplateColumns: columns }}>
      {children}
    </div>
  );
}
