/*
 * Draws the monthly goal block of the drawer from three plain props and holds no state.
 * `goalBlock` makes the decisions and returns either a "missing" block or one with the figures and
 * an `achieved` flag; the component only maps that result to rows. The rows share `GoalRow`,
 * except the congratulation, which has an icon on both sides and no figure.
 */
import type { ReactNode } from "react";
import { FaIcon, MaterialIcon } from "@/ui/icons";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { goalBlock } from "./goal";
import "./drawer.css";

/** A row of the block; a `value` of null was never read and shows as the placeholder, no figure. */
function GoalRow({ icon, label, value }: { icon: ReactNode; label: string; value?: number | null }) {
  // `value` has three cases: undefined draws the label alone, null draws the shimmering
  // placeholder, and a number is printed. The tests compare with null and undefined explicitly
  // because a figure of 0 is real and must appear; a truthiness check would treat it as absent.
  return (
    <div className="drawer-goal-row">
      <span className="drawer-goal-icon">{icon}</span>
      <span className="drawer-goal-label">{label}</span>
      {value === null ? (
        <ShimmerLoading isLoading radius={4}>
          <span data-testid="goal-value" className="drawer-goal-unknown">
            {"\u00a0"}
          </span>
        </ShimmerLoading>
      ) : (
        value !== undefined && <span data-testid="goal-value">{value}</span>
      )}
    </div>
  );
}

/** The month's goal in the drawer: the target, the total, and what is missing or that it was met. */
export function DrawerGoal({
  meta,
  total,
  missing,
}: {
  meta: number;
  /**
   * Null means the total has not been read, which differs from a total of 0.
   */
  total: number | null;
  missing: boolean;
}) {
  // `faltan` is used only when the goal is not achieved, so the last line is either the
  // congratulation or the shortfall, never both.
  const block = goalBlock(meta, total, missing);
  return (
    <div data-testid="goal-block" className="drawer-goal">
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
            <div className="drawer-goal-row achieved">
              <MaterialIcon name="label_important" size={15} color={theme.error} />
              <span>¡Lograste tu Objetivo!</span>
              <MaterialIcon name="label_important" size={15} color={theme.error} />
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
  );
}
