// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { ShimmerLoading } from "./Shimmer";

// Each test starts from an empty document, so label lookups cannot match leftovers of an earlier
// render.
afterEach(cleanup);

/**
 * The text lives only in this component's own state, so a remount would reset it to "" and show up
 * in the last assertion.
 */
function Typed() {
  const [text, setText] = useState("");
  return <input aria-label="Tu objetivo" value={text} onChange={(e) => setText(e.currentTarget.value)} />;
}

it("keeps what its child holds while the flag goes on and off", () => {
  const { rerender, container } = render(
    <ShimmerLoading isLoading={false}>
      <Typed />
    </ShimmerLoading>,
  );
  // The value is typed before loading starts, so it has to survive both flag changes.
  fireEvent.change(screen.getByLabelText("Tu objetivo"), { target: { value: "12" } });
  rerender(
    <ShimmerLoading isLoading={true}>
      <Typed />
    </ShimmerLoading>,
  );
  // The placeholder is the child itself, drawn grey: never hidden, never covered by a box.
  const input = screen.getByLabelText("Tu objetivo");
  expect(input.closest(".shimmer-loading")).not.toBeNull();
  expect(input.closest("[style*='visibility']")).toBeNull();
  // Exactly one direct child means no overlay or placeholder element was added beside the real
  // content.
  expect(container.querySelectorAll(".shimmer-loading > *")).toHaveLength(1);
  // `inert` keeps the field from being focused or edited while it stands in as the placeholder.
  expect(input.closest("[inert]")).not.toBeNull();
  rerender(
    <ShimmerLoading isLoading={false}>
      <Typed />
    </ShimmerLoading>,
  );
  // Both traces of loading must be gone, or the field would stay grey or unusable.
  expect(container.querySelector(".shimmer-loading, [inert]")).toBeNull();
  expect((screen.getByLabelText("Tu objetivo") as HTMLInputElement).value).toBe("12");
});
