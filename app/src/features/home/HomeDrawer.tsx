/*
 * Lays out the side drawer and joins its parts through one DrawerModel. The goal figures arrive as
 * props from home, while the employee and the environment come from the services. The menu sets
 * the model's info flag, which opens the information sheet over the drawer; closing that sheet
 * clears the flag and leaves the drawer open.
 */
import { settings } from "@/core/config/settings";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useRecordScreens } from "@/core/navigation/record-screens";
import { useServices } from "@/core/services";
import { llamar } from "@/platform/links";
import { DividedButton } from "@/ui/DividedButton";
import { Sheet } from "@/ui/dialogs/Sheet";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { unavailableMessage } from "@/ui/messages";
import { useSignOutDeps } from "@/ui/sign-out";
import { theme } from "@/ui/theme/app-theme";
import { showToast } from "@/ui/toast";
import { DrawerGoal } from "./DrawerGoal";
import { DrawerHeader } from "./DrawerHeader";
import { DrawerMenu } from "./DrawerMenu";
import { DrawerModel } from "./drawer-model";
import { InfoSheet } from "./InfoSheet";
import "./drawer.css";

/** The home screen's side drawer: goal, stars, onboarding, profile and support. */
export function HomeDrawer({
  meta,
  total,
  missing,
  onClose,
}: {
  meta: number;
  /**
   * Null means the total is not known, for instance while a goal still waits on the phone to be
   * sent. It must not be turned into 0, which would read as a real count.
   */
  total: number | null;
  /**
   * True when home has neither a goal on record nor one waiting to be sent; the goal block then
   * shows its "not found" text whatever the numbers are.
   */
  missing: boolean;
  onClose: () => void;
}) {
  const nav = useNavigator();
  const { env, session } = useServices();
  // Renamed with a capital because JSX treats a lowercase tag as an HTML element. The screen can
  // be absent, so it is checked before it is pushed.
  const { orvaaporte: Orvaaporte } = useRecordScreens();
  const signOut = useSignOutDeps();
  const [model, { info }] = useModel(() => new DrawerModel(signOut));
  const empleado = session().empleado;
  return (
    <Sheet side="left" width="300px" label="Menú principal" onClose={onClose}>
      <div className="home-drawer">
        <DrawerHeader foto={empleado.foto} onClose={onClose} />
        <DrawerGoal meta={meta} total={total} missing={missing} />
        <hr />
        <div className="drawer-actions">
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
                // The drawer is asked to close in both cases, before the booklet is pushed or the
                // toast says it is unavailable.
                onClose();
                if (Orvaaporte) void nav.pushScreen(<Orvaaporte />);
                else showToast(unavailableMessage);
              }}
            />
          )}
        </div>
        <hr />
        <DrawerMenu model={model} onClose={onClose} />
        <div className="drawer-help">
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
