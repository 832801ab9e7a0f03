import { useServices } from "@/core/services";
import { Sheet } from "@/ui/dialogs/Sheet";
import { theme } from "@/ui/theme/app-theme";
import { darken, toCss } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { infoRows } from "./info-rows";

const rowStyle = textCss(
  TextStyleHelper.override(theme.labelMedium, { color: theme.accent2, fontSize: 20, letterSpacing: 0.5 }),
);

/** "Mi información": the employee's number, the device id and the employee's data. */
export function InfoSheet({ onClose }: { onClose: () => void }) {
  const { env, session } = useServices();
  const e = session().empleado;
  return (
    <Sheet side="bottom" label="Mi información" onClose={onClose}>
      <div style={{ padding: "0 5vw calc(30px + env(safe-area-inset-bottom, 0px))" }}>
        <BttmSheetDragIndicator />
        <div
          style={{
            background: toCss(darken(theme.accent4, 0.05)),
            borderRadius: 5,
            padding: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 8,
          }}
        >
          <span style={textCss(theme.labelMedium)}>Mi número de empleado:</span>
          <strong style={{ ...textCss(theme.headlineSmall), fontWeight: 400, textAlign: "right" }}>
            {e.empID}
          </strong>
        </div>
        <p
          style={{
            ...textCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.accent2 })),
            margin: "8px 0",
          }}
        >
          UUID: {env.deviceId}
        </p>
        <hr style={{ margin: "10px 0", borderTopWidth: 2 }} />
        {infoRows(e).map((row) => (
          <p
            key={row.label}
            style={{
              ...rowStyle,
              margin: row.highlight ? "0 0 8px" : 0,
              ...(row.highlight
                ? { color: toCss(readable(darken(theme.accent3, 0.1))), fontSize: 16, fontWeight: 700 }
                : {}),
            }}
          >
            <b>{row.label}</b>
            {row.value}
          </p>
        ))}
      </div>
    </Sheet>
  );
}
