import { describe, expect, it } from "vitest";
import { addDays, daysBetween, isValidDate, localDateTime } from "./clock";

describe("region-local dates", () => {
  it.each([
    // Central Mexico has kept UTC-6 all year since 2022; Tijuana follows US daylight time.
    ["2026-01-15T06:30:00Z", "America/Mexico_City", "2026-01-15", "00:30:00"],
    ["2026-01-15T06:30:00Z", "America/Tijuana", "2026-01-14", "22:30:00"],
    ["2026-07-15T06:30:00Z", "America/Mexico_City", "2026-07-15", "00:30:00"],
    ["2026-07-15T06:30:00Z", "America/Tijuana", "2026-07-14", "23:30:00"],
    ["2026-12-31T23:59:59Z", "America/Mexico_City", "2026-12-31", "17:59:59"],
  ])("%s in %s is %s %s", (at, zone, date, time) => {
    expect(localDateTime(new Date(at), zone)).toEqual({ date, time });
  });

  it("counts whole days and moves across months and leap days", () => {
    expect(daysBetween("2024-02-28", "2024-03-01")).toBe(2);
    expect(daysBetween("2026-03-10", "2026-03-08")).toBe(-2);
    expect(addDays("2024-02-28", 1)).toBe("2024-02-29");
    expect(addDays("2026-01-01", -1)).toBe("2025-12-31");
  });

  it.each([
    ["2026-03-10", true],
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-13-01", false],
    ["10/03/2026", false],
    ["2026-3-10", false],
  ])("%s is a valid date: %s", (date, valid) => {
    expect(isValidDate(date)).toBe(valid);
  });
});
