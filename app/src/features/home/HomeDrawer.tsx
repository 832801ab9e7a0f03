import { type ReactNode, useRef } from "react";
import { settings } from "@/core/config/settings";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { abrirAvisoPrivacidad, llamar } from "@/platform/links";
import { CustomListTile } from "@/ui/CustomListTile";
import { drawerClipperPath } from "@/ui/clippers";
import { DividedButton } from "@/ui/DividedButton";
import { Sheet } from "@/ui/dialogs/Sheet";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { unavailableMessage } from "@/ui/messages";
import { useSignOutDeps } from "@/ui/sign-out";
import { theme } from "@/ui/theme/app-theme";
import { headerGradient } from "@/ui/theme/designs";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { showToast } from "@/ui/toast";
import { useElementSize } from "@/ui/use-element-size";
import { DrawerModel } from "./drawer-model";
import { goalBlock } from "./goal";
import { InfoSheet } from "./InfoSheet";

const rowText = {
  ...textCss(TextStyleHelper.override(theme.labelLarge, { color: theme.accent2 })),
  fontWeight: 700,
};

function GoalRow({ icon, label, value }: { icon: ReactNode; label: string; value?: number }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        ...rowText,
        fontSize: "clamp(12px, 5vw, 20px)",
      }}
    >
      <span style={{ width: 35, display: "inline-flex", justifyContent: "center" }}>{icon}</span>
      <span style={{ flex: 1, whiteSpace: "nowrap" }}>{label}</span>
      {value !== undefined && <span data-testid="goal-value">{value}</span>}
    </div>
  );
}

function photoUrl(foto: Uint8Array | null): string {
  if (!foto) return "/assets/images/user_placeholder.svg";
  let binary = "";
  for (const b of foto) binary += String.fromCharCode(b);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The home screen's side drawer: goal, stars, onboarding, profile and support. */
export function HomeDrawer({
  meta,
  total,
  missing,
  onClose,
}: {
  meta: number;
  total: number;
  missing: boolean;
  onClose: () => void;
}) {
  const nav = useNavigator();
  const { env, session } = useServices();
  const { orvaaporte: Orvaaporte } = useRecordScreens();
  const signOut = useSignOutDeps();
  const [model, { info }] = useModel(() => new DrawerModel(signOut));
  const header = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(header);
  const empleado = session().empleado;
  const block = goalBlock(meta, total, missing);
  return (
    <Sheet side="left" width="300px" label="Menú principal" onClose={onClose}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          minHeight: "100%",
          paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 20px)",
        }}
      >
        <div ref={header} style={{ position: "relative", height: "25dvh", flexShrink: 0 }}>
          {width > 0 && (
            <svg aria-hidden="true" width={width} height={height} style={{ position: "absolute", inset: 0 }}>
              <defs>
                <linearGradient id="drawer-gradient" x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0" stopColor="#004A98" />
                  <stop offset="0.5" stopColor="#387BC3" />
                  <stop offset="1" stopColor="#6799CD" />
                </linearGradient>
              </defs>
              <path d={drawerClipperPath(width, height)} fill="url(#drawer-gradient)" />
            </svg>
          )}
          {width === 0 && <div style={{ position: "absolute", inset: 0, background: headerGradient }} />}
          <button
            type="button"
            className="icon-button"
            aria-label="Cerrar menú"
            onClick={onClose}
            style={{ position: "absolute", top: "env(safe-area-inset-top, 0px)", left: 4, color: "white" }}
          >
            <MaterialIcon name="arrow_back" size={35} color={0xffffffff} />
          </button>
          <img
            src={photoUrl(empleado.foto)}
            alt="Foto del empleado"
            style={{
              position: "absolute",
              left: 100,
              bottom: 0,
              width: 100,
              height: 100,
              objectFit: "cover",
              borderRadius: "50%",
            }}
          />
        </div>
        <div
          data-testid="goal-block"
          style={{ padding: "12px 16px 0", display: "flex", flexDirection: "column", gap: 4 }}
        >
          {block.kind === "missing" ? (
            <GoalRow icon={null} label="No se encontró meta" />
          ) : (
            <>
              <GoalRow
                icon={<FaIcon code={0xf024} size={15} color={theme.warningDark} />}
                label="Mi Objetivo:"
                value={block.meta}
              />
              <GoalRow
                icon={<MaterialIcon name="arrow_upward" size={35} color={theme.success} />}
                label="Mi Total:"
                value={block.total}
              />
              {block.achieved ? (
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: 6,
                    ...rowText,
                    fontSize: "clamp(12px, 5vw, 20px)",
                  }}
                >
                  <MaterialIcon name="label_important" size={15} color={theme.error} />
                  <span style={{ whiteSpace: "nowrap" }}>¡Lograste tu Objetivo!</span>
                  <MaterialIcon
                    name="label_important"
                    size={15}
                    color={theme.error}
                    style={{ transform: "scaleX(-1)" }}
                  />
                </div>
              ) : (
                <GoalRow
                  icon={<MaterialIcon name="arrow_downward" size={35} color={theme.error} />}
                  label="Me Faltan:"
                  value={block.faltan}
                />
              )}
            </>
          )}
        </div>
        <hr style={{ margin: "5px 0", borderTopWidth: 2.5 }} />
        <div style={{ padding: "4px 16px", display: "flex", flexDirection: "column", gap: 8 }}>
          <DividedButton
            color={theme.warningDark}
            icon={<MaterialIcon name="star" size={22} color={0xffffffff} />}
            label={`Estrellas: ${empleado.estrellas ?? ""}`}
            onPress={() => showToast("Próximamente")}
          />
          {env.mostrarOrvaaporte && (
            <DividedButton
              color={theme.primary}
              icon={<FaIcon code={0xf5ab} size={20} color={0xffffffff} />}
              label="ORVAaporte"
              onPress={() => {
                onClose();
                if (Orvaaporte) void nav.pushScreen(<Orvaaporte />);
                else showToast(unavailableMessage);
              }}
            />
          )}
        </div>
        <hr style={{ margin: "5px 0", borderTopWidth: 2.5 }} />
        <div style={{ flex: 1 }}>
          <CustomListTile
            icon={<MaterialIcon name="person" />}
            title="Mi información"
            onTap={() => model.showInfo(true)}
          />
          <CustomListTile
            icon={<FaIcon code={0xf590} size={22} />}
            title="Ayuda"
            onTap={() => void llamar(settings.helpLinePhone)}
          />
          <CustomListTile
            icon={<MaterialIcon name="lock" />}
            title="Política de Privacidad"
            onTap={() => void abrirAvisoPrivacidad()}
          />
          <CustomListTile icon={<MaterialIcon name="info" />} title="Términos de Uso" />
          <CustomListTile
            icon={<FaIcon code={0xf011} size={22} color={theme.error} />}
            title="Cerrar Sesión"
            onTap={() => {
              onClose();
              void model.signOut();
            }}
          />
        </div>
        <div style={{ padding: "8px 16px" }}>
          <DividedButton
            color={theme.success}
            icon={<MaterialIcon name="phone" size={22} color={0xffffffff} />}
            label="¡ACTIVA TU AYUDA!"
            onPress={() => void llamar(settings.assistancePhone)}
          />
        </div>
      </div>
      {info && <InfoSheet onClose={() => model.showInfo(false)} />}
    </Sheet>
  );
}
