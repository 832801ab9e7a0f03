/*
 * Builds home's menu from the signed-in employee and sends each tap to a route or, for "Restos por
 * recuperar", to the callback given by home. While loading, the tiles and the secondary menu stay
 * in place under shimmers and are also told about the loading state. The quick buttons come from a
 * shared theme table, and the loans button appears only when the employee's seniority passes
 * muestraPrestamos.
 */
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { DividedButton } from "@/ui/DividedButton";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { withOpacity } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { infoBotones, menuEmpleado } from "@/ui/theme/info-botones";
import { TextStyleHelper } from "@/ui/theme/typography";
import { MenuButton } from "./MenuButton";
import { muestraPrestamos } from "./prestamos";
import { SecondaryMenu } from "./SecondaryMenu";
import "./home-page.css";

const white = 0xffffffff;
/**
 * Computed once when the module loads and shared by both large tiles, so it does not follow a
 * later change of theme.labelLarge.
 */
const tileLabel = TextStyleHelper.override(theme.labelLarge, { color: white });

/** Home's menu once the goal is known: the two large tiles, the secondary menu, the quick buttons, loans. */
export function HomeTiles({ loading, openRestos }: { loading: boolean; openRestos: () => void }) {
  const nav = useNavigator();
  const empleado = useServices().session().empleado;
  // Each entry carries its route, label, icon and colours. The route is also the React key below,
  // so two entries must not share one.
  const quick = infoBotones(theme, true, { empleado: menuEmpleado(empleado) });
  // Each large tile is a row of label, icon code, colour and action. "as const" keeps the rows as
  // tuples, so every destructured part has its own type; without it each part would be typed as a
  // mix of them all. The label doubles as the React key and must stay unique. The tile's fill goes
  // through readableFill while baseColor keeps the row's own colour. The loans button has no
  // shimmer, so it can be pressed while the rest is loading.
  return (
    <>
      <div className="large-tiles">
        {(
          [
            ["Nómina por comisión", 0x0024, theme.success, () => void nav.push("/comisiones")],
            ["Restos por recuperar", 0xf51e, 0xff365fb0, () => openRestos()],
          ] as const
        ).map(([label, code, color, open]) => (
          <ShimmerLoading key={label} isLoading={loading} radius={10}>
            <div className="large-tile">
              <MenuButton
                onPressed={open}
                icon={<FaIcon code={code} size={30} color={white} />}
                label={label}
                baseColor={color}
                maxLines={2}
                backgroundColor={readableFill(color)}
                labelStyle={tileLabel}
                borderRadius={10}
                loading={loading}
              />
            </div>
          </ShimmerLoading>
        ))}
      </div>
      <div className="home-secondary">
        <ShimmerLoading isLoading={loading}>
          <SecondaryMenu disabled={loading} />
        </ShimmerLoading>
      </div>
      <div className="quick-buttons">
        {quick.map((b) => (
          <ShimmerLoading key={b.route} isLoading={loading} radius={5}>
            <div className="quick-button">
              <MenuButton
                onPressed={() => void nav.push(b.route)}
                icon={<FaIcon code={b.icon.code} size={b.icon.size} color={b.icon.color} />}
                label={b.label}
                baseColor={b.color}
                maxLines={b.maxLines}
                backgroundColor={withOpacity(theme.primary, 0.1)}
                labelStyle={{ color: theme.primary }}
                borderRadius={5}
                loading={loading}
              />
            </div>
          </ShimmerLoading>
        ))}
      </div>
      {muestraPrestamos(empleado.antiguedad) && (
        <div className="home-loans">
          <DividedButton
            color={theme.warningDark}
            icon={<MaterialIcon name="credit_card" size={22} color={white} />}
            label="¡EN ORVA CREAMOS MOMENTOS FELICES!"
            onPress={() => void nav.push("/prestamo")}
          />
        </div>
      )}
    </>
  );
}
