/*
 * Drives the place picker with a fake position service, a log that collects messages and a counter
 * for closing. A position must be known before a pick counts, and a pick must exist before
 * selecting does anything.
 */
import { expect, it } from "vitest";
import { createFakePosition } from "@/platform/fake-position";
import { UbicacionModel } from "./ubicacion-model";

function setup(position = createFakePosition({ fixes: [{ latitude: 95, longitude: 190, mocked: false }] })) {
  const logged: string[] = [];
  let closed = 0;
  const model = new UbicacionModel({ position, log: (m) => logged.push(m), close: () => closed++ });
  return { model, logged, closed: () => closed };
}

it("centres on the position clamped and wrapped; a picked place is only logged, then the screen closes", async () => {
  const s = setup();
  await s.model.open();
  expect(s.model.getSnapshot().center).toEqual({ lat: 90, lng: -170 });
  s.model.select();
  expect(s.closed()).toBe(0);
  // toFixed(7) turns 21.1221900001 into "21.1221900", and the trailing zeros are then stripped,
  // which gives the logged 21.12219.
  s.model.pick({ lat: 21.1221900001, lng: -101.68264 });
  s.model.select();
  expect(s.logged).toEqual(["Lugar elegido: 21.12219, -101.68264"]);
  expect(s.closed()).toBe(1);
});

it.each([
  ["refused", createFakePosition({ permission: "denied", permissionAfterRequest: "deniedForever" })],
  ["unavailable", createFakePosition({ fixes: [new Error("no fix")] })],
])("a position %s keeps the progress circle and taps choose nothing", async (_, position) => {
  const s = setup(position);
  await s.model.open();
  s.model.pick({ lat: 20, lng: -100 });
  expect(s.model.getSnapshot()).toEqual({ center: null, picked: null });
});
