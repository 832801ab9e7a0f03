import type { ReactNode } from "react";
import { PlatformProvider } from "./context";
import type { Platform } from "./platform";

type Wrapper = (props: { children: ReactNode }) => ReactNode;

/** A `wrapper` for Testing Library's render: the view reaches `platform`, around `inner` if given. */
export function platformWrapper(platform: Platform, inner?: Wrapper): Wrapper {
  return ({ children }) => (
    <PlatformProvider platform={platform}>{inner ? inner({ children }) : children}</PlatformProvider>
  );
}
