import type { HTMLInputTypeAttribute, ReactNode } from "react";

/**
 * A text field of the app theme: label above the value, coloured by state (focused: primary,
 * invalid: error), fill accent4, and its check message below. "filled" is the borderless field
 * of the sign-in screens (radius 10); "outlined" the default field (black outline, radius 4).
 */
export function TextField({
  label,
  value,
  onChange,
  type = "text",
  inputMode,
  error,
  trailing,
  autoComplete,
  name,
  variant = "outlined",
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: "email" | "text" | "numeric" | "tel";
  error?: string | null;
  trailing?: ReactNode;
  autoComplete?: string;
  name?: string;
  variant?: "filled" | "outlined";
}) {
  return (
    <div className="field">
      <div className={`field-box ${variant}${error ? " invalid" : ""}`}>
        <label>
          {label}
          <input
            name={name}
            type={type}
            inputMode={inputMode}
            value={value}
            autoComplete={autoComplete}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            aria-invalid={error ? true : undefined}
            onChange={(e) => onChange(e.target.value)}
          />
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
