import type { ReactNode } from "react";
import { type Services, ServicesProvider } from "@/core/services";
import { testServices } from "./fakes";

/** A `wrapper` for Testing Library's render: the view reaches the given (or test) services. */
export function servicesWrapper(
  services: Services = testServices(),
): (props: { children: ReactNode }) => ReactNode {
  return (props) => <ServicesProvider services={services}>{props.children}</ServicesProvider>;
}
