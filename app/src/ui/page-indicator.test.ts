/*
 * Checks thumbnail opacity and insets on both sides of the current page; distances 2 and 4 share
 * the look used beyond 1.
 */
import { expect, it } from "vitest";
import { thumbnailLook } from "./page-indicator";

it.each([
  [2, 2, { opacity: 1, insetX: 0, insetY: 0 }],
  [1, 2, { opacity: 0.7, insetX: 20 / 3, insetY: 10 }],
  [3, 2, { opacity: 0.7, insetX: 20 / 3, insetY: 10 }],
  [0, 2, { opacity: 0.7, insetX: 10, insetY: 15 }],
  [6, 2, { opacity: 0.7, insetX: 10, insetY: 15 }],
])("thumbnail %i with page %i on screen", (index, current, look) => {
  expect(thumbnailLook(index, current)).toEqual(look);
});
