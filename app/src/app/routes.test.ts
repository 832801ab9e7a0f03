/*
 * Checks the route table against the list of route names, so a route added or moved in just one
 * fails.
 */
import { expect, it } from "vitest";
import { routeNames } from "@/core/navigation/route-names";
import { routes } from "./routes";

it("the table holds the 21 routes in order, from the splash, with the ñ of /desempeño", () => {
  expect(routeNames).toHaveLength(21);
  // Object.keys follows the literal's insertion order.
  expect(Object.keys(routes)).toEqual([...routeNames]);
  expect(routeNames.slice(0, 4)).toEqual(["/", "/login", "/home", "/recover"]);
  expect(routeNames.at(-1)).toBe("/ranking");
  expect(routeNames).toContain("/desempeño");
  // The table's type admits null here.
  expect(routes["/"]).not.toBeNull();
  expect(routes["/login"]).not.toBeNull();
});
