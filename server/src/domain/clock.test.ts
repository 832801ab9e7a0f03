/*
 * Checks the calendar helpers in two ways. The zone cases compare local dates and times with
 * literal answers, while the day arithmetic is also run against `viaDate`, a plain Date version of
 * `addDays` and `daysBetween`. That reference lets the day-number code be compared over tens of
 * thousands of dates, and on texts it hands back to Date, without listing answers by hand.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  dateOfDay,
  dayNumber,
  daysBetween,
  isValidDate,
  localDateTime,
  regionNow,
  todayOf,
} from "./clock";

describe("region-local dates", () => {
  it.each([
    // Central Mexico has kept UTC-6 all year since 2022; Tijuana follows US daylight time.
    ["2026-01-15T06:30:00Z", "America/Mexico_City", "2026-01-15", "00:30:00"],
    ["2026-01-15T06:30:00Z", "America/Tijuana", "2026-01-14", "22:30:00"],
    ["2026-07-15T06:30:00Z", "America/Mexico_City", "2026-07-15", "00:30:00"],
    ["2026-07-15T06:30:00Z", "America/Tijuana", "2026-07-14", "23:30:00"],
    ["2026-12-31T23:59:59Z", "America/Mexico_City", "2026-12-31", "17:59:59"],
  ])("%s in %s is %s %s", (at, zone, date, time) => {
    // Half past midnight has to read "00:30:00"; the formatter's h23 hour cycle keeps that hour
    // from being written as 24.
    expect(localDateTime(new Date(at), zone)).toEqual({ date, time });
  });

  it("a request's today is its session region's, in the zone the settings give that region", () => {
    const timeZones = {
      BAJIO: "America/Mexico_City",
      MONTERREY: "America/Mexico_City",
      MANZANILLO: "America/Mexico_City",
      TIJUANA: "America/Tijuana",
    };
    const at = (region: "BAJIO" | "TIJUANA") => ({
      now: new Date("2026-01-15T06:30:00Z"),
      config: { timeZones },
      session: { region },
    });
    expect([todayOf(at("BAJIO")), todayOf(at("TIJUANA"))]).toEqual(["2026-01-15", "2026-01-14"]);
    // Same zone and same second as the `todayOf` call above, so this answer comes from the
    // `lastSecond` entry that call stored.
    expect(regionNow(at("TIJUANA"))).toEqual({ date: "2026-01-14", time: "22:30:00" });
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
    // 2026-02-29 has the right shape but rolls over to 2026-03-01, so it fails the comparison with
    // its own text; the last two fail the pattern before any parsing.
    expect(isValidDate(date)).toBe(valid);
  });

  // What the day arithmetic must keep answering: the same as Date's, text for text.
  const viaDate = {
    addDays: (date: string, days: number) =>
      new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10),
    daysBetween: (from: string, to: string) =>
      Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000),
  };
  // Turns a throw into text such as "throws RangeError", so two functions that both refuse an
  // input compare as equal. Messages are not compared.
  const outcome = (f: () => unknown) => {
    try {
      return f();
    } catch (err) {
      return `throws ${(err as Error).constructor.name}`;
    }
  };

  it("agrees with Date on every day of three centuries, and on month days past the month's end", () => {
    const texts: string[] = [];
    for (let t = Date.UTC(1899, 0, 1); t <= Date.UTC(2101, 11, 31); t += 86_400_000)
      texts.push(new Date(t).toISOString().slice(0, 10));
    // Days 29 to 31 are added to short months too: "2023-02-31" must come out as 2023-03-03.
    for (const y of ["0000", "0001", "0400", "1600", "1900", "2000", "2023", "2024", "2100", "9999"])
      for (let m = 1; m <= 12; m++)
        for (const d of ["01", "28", "29", "30", "31"]) texts.push(`${y}-${String(m).padStart(2, "0")}-${d}`);
    const mismatches: string[] = [];
    for (const text of texts) {
      // From year 0000 the step of -366, and from 9999 the step of 36_525, leave the four-digit
      // years and so reach the Date fallback inside `dateOfDay`.
      for (const days of [0, 1, -1, 7, 15, 31, -366, 36_525])
        if (outcome(() => addDays(text, days)) !== outcome(() => viaDate.addDays(text, days)))
          mismatches.push(`${text} + ${days}`);
      for (const other of ["2026-12-21", "1900-03-01", "2000-02-29"])
        if (daysBetween(text, other) !== viaDate.daysBetween(text, other))
          mismatches.push(`${text} to ${other}`);
      if (dateOfDay(dayNumber(text)) !== viaDate.addDays(text, 0)) mismatches.push(`${text} as a day number`);
    }
    // An empty list would give no mismatches either, so the size is checked first.
    expect(texts.length).toBeGreaterThan(70_000);
    expect(mismatches).toEqual([]);
  });

  it.each([
    ["2026-13-01"],
    ["2026-00-10"],
    ["2026-01-00"],
    ["2026-01-32"],
    ["2026-1-05"],
    ["202a-01-01"],
    ["2026-01-0x"],
    ["10/03/2026"],
    [""],
    ["+012026-01-01"],
    ["2026-01-05T00:00:00Z"],
  ])("reads %j as Date does", (text) => {
    for (const days of [0, 1, -1, 0.5, 1e9])
      expect(outcome(() => addDays(text, days))).toBe(outcome(() => viaDate.addDays(text, days)));
    // An unreadable text gives NaN on both sides, which `toBe` accepts as equal where `===` would
    // not.
    expect(daysBetween(text, "2026-01-05")).toBe(viaDate.daysBetween(text, "2026-01-05"));
    expect(daysBetween("2026-01-05", text)).toBe(viaDate.daysBetween("2026-01-05", text));
  });

  it.each([
    ["0000-01-01", -1],
    ["9999-12-31", 1],
    ["2026-01-01", 100_000_001],
  ])("leaves %s moved by %i days to Date's own writing", (text, days) => {
    // One day before 0000-01-01 is "-000001-12", the extended form cut to ten characters;
    // 100_000_001 days is over the 1e8 limit in `addDays` and ends in Date's RangeError.
    expect(outcome(() => addDays(text, days))).toBe(outcome(() => viaDate.addDays(text, days)));
  });
});
