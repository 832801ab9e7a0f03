/*
 * Draws the drawer's list of tiles and wires each tap to the drawer model, to a platform link or
 * to the caller's onClose. It keeps no state: the profile tile flips a flag in the model that
 * HomeDrawer reads to open the information sheet.
 */
import { settings } from "@/core/config/settings";
import { abrirAvisoPrivacidad, llamar } from "@/platform/links";
import { CustomListTile } from "@/ui/CustomListTile";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import type { DrawerModel } from "./drawer-model";
import "./drawer.css";

/** The drawer's list: the profile, help, privacy, terms and sign-out. */
export function DrawerMenu({ model, onClose }: { model: DrawerModel; onClose: () => void }) {
  // The terms tile passes no onTap, so its tap is left to CustomListTile; the drawer's tests
  // expect a toast there.
  return (
    <div className="drawer-menu">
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
          // The drawer is told to close before the sign-out starts, and nothing here waits for the
          // sign-out to finish.
          onClose();
          void model.signOut();
        }}
      />
    </div>
  );
}
