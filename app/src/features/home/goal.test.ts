/*
 * Checks that goalBlock lets the missing flag win over any total, keeps an unread total null, and
 * calls a goal achieved when meta minus total is below 1: 10 and 12 give -2.
 */
import { expect, it } from "vitest";
import { goalBlock } from "./goal";

it.each([
  [10, 10, false, { kind: "rows", achieved: true, faltan: 0 }],
  [10, 7, false, { kind: "rows", achieved: false, faltan: 3 }],
  [0, 0, false, { kind: "rows", achieved: true, faltan: 0 }],
  [10, 12, false, { kind: "rows", achieved: true, faltan: -2 }],
  [10, 7, true, { kind: "missing" }],
  [10, null, false, { kind: "rows", meta: 10, total: null, achieved: false, faltan: null }],
  [10, null, true, { kind: "missing" }],
])("drawer goal block for goal %i, total %s, missing %s", (meta, total, missing, expected) => {
  expect(goalBlock(meta, total, missing)).toMatchObject(expected);
});
