// Shared layout of the sign-in and recovery screens.
export const panelStyle = {
  flex: 1,
  background: "#ffffff",
  borderRadius: "50px 30px 0 0",
  padding: "36px 24px calc(24px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  flexDirection: "column",
  gap: 16,
  overflowY: "auto",
} as const;

/**
 * Without a version, as on the recovery page, the line below the logo is left out altogether. The
 * top padding adds the device's safe-area inset, so the logo clears a notch or status bar.
 */
export function SmallLogo({ version }: { version?: string }) {
  return (
    <div style={{ alignSelf: "flex-end", padding: "calc(12px + env(safe-area-inset-top, 0px)) 20px 0" }}>
      <img
        src="/assets/images/logo_small.svg"
        alt="ORVA"
        width={96}
        height={40}
        style={{ display: "block" }}
      />
      {version !== undefined && (
        <div style={{ color: "#ffffff", fontSize: 12, textAlign: "center", marginTop: 2 }}>{version}</div>
      )}
    </div>
  );
}
