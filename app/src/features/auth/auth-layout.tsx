// Shared layout of the sign-in and recovery screens: the white panel is `.auth-panel`.
import "./auth.css";

export function SmallLogo({ version }: { version?: string }) {
  return (
    <div className="small-logo">
      <img src="/assets/images/logo_small.svg" alt="ORVA" width={96} height={40} />
      {version !== undefined && <div className="small-logo-version">{version}</div>}
    </div>
  );
}
