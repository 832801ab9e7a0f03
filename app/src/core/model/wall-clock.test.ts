/*
 * Checks the conversion of an instant into a region's wall time, then the clock built on it. The
 * instants are written in UTC and the results compared field by field, because the converted Date
 * carries the region's time in its local fields and no longer stands for the same instant.
 */
import { describe, expect, it } from "vitest";
import { manualClock } from "./fakes";
import { wallClock, wallTime } from "./wall-clock";

/**
 * Months are shifted to 1-12 so the expected rows read like dates.
 */
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe("wallTime", () => {
  it.each([
    // 07:00 UTC on 22 Dec is 23:00 of the 21st in Tijuana (UTC-8) and 01:00 in Mexico City (UTC-6).
    ["America/Tijuana", "2026-12-22T07:00:00Z", [2026, 12, 21, 23, 0]],
    ["America/Mexico_City", "2026-12-22T07:00:00Z", [2026, 12, 22, 1, 0]],
    // Tijuana keeps summer time (UTC-7).
    ["America/Tijuana", "2026-07-15T06:30:00Z", [2026, 7, 14, 23, 30]],
  ])("reads %s at %s", (zone, iso, want) => {
    expect(fields(wallTime(new Date(iso), zone))).toEqual(want);
  });

  it("keeps the phone's time for a zone it does not know", () => {
    const at = new Date("2026-12-22T07:00:00Z");
    // The very same Date object comes back, not a copy.
    expect(wallTime(at, "Mars/Olympus")).toBe(at);
  });
});

describe("wallClock", () => {
  it("follows the zone in force at each reading and passes timers through", async () => {
    const base = manualClock(new Date("2026-12-22T07:00:00Z"));
    let zone: string | null = "America/Tijuana";
    const clock = wallClock(base, () => zone);
    expect(clock.now().getDate()).toBe(21);
    // The zone is asked for again on each now(), so clearing it takes effect without building a
    // new clock.
    zone = null;
    expect(clock.now().getTime()).toBe(base.now().getTime());
    let ticks = 0;
    clock.every(1000, () => ticks++);
    // Timers set at 1000 ms fall due at 1000, 2000 and 3000, the last one included.
    await base.advance(3000);
    expect(ticks).toBe(3);
  });
});
