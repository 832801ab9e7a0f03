import { type ComponentType, type LazyExoticComponent, lazy } from "react";

export type NavDrawerProps = { onClose: () => void };

/**
 * The navigation drawer the top bar opens from the right, loaded with its first opening.
 * While it is null the menu button answers with the unavailable-feature toast.
 */
export const navDrawer: LazyExoticComponent<ComponentType<NavDrawerProps>> | null = lazy(() =>
  import("@/features/home/NavDrawer").then((m) => ({ default: m.NavDrawer })),
);
