/*
 * Checks each served operation's argument schema against the protocol's list of what the app
 * sends, leaving out the common and session arguments on both sides.
 */
import { commonArgs, operationArgs, sessionArg } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { operations } from "./registry";

describe("operation table", () => {
  it.each([...operations.values()].map((op) => [op.name, op] as const))(
    "%s reads exactly the arguments the app sends it",
    (name, op) => {
      // The next step reads .shape, which an object schema wrapped in a transform would not have.
      expect(op.args).toBeInstanceOf(z.ZodObject);
      const own = Object.keys((op.args as z.ZodObject).shape).filter(
        (k) => !(commonArgs as readonly string[]).includes(k) && k !== sessionArg,
      );
      const sent = operationArgs[name].filter(
        (k) => !(commonArgs as readonly string[]).includes(k) && k !== sessionArg,
      );
      // Sorted on both sides, so order is free but an extra or missing name fails.
      expect(own.sort()).toEqual([...sent].sort());
    },
  );
});
