import type { HTMLInputTypeAttribute, ReactNode } from "react";

/** A filled field with a floating label, an optional trailing control and its check message. */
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
}) {
  return (
    <div className="field">
      <div className={error ? "field-box invalid" : "field-box"}>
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
