/*
 * These tests pin down how dates, money and words are turned into text, and how screen size is cut
 * into blocks. Tables of input and expected text drive the formatters directly, with no shared
 * setup. Many rows are unusable input, since a formatter must hand back a text for it and not
 * throw.
 */
import { describe, expect, it } from "vitest";
import { capitalize, Formats, moneyText, parseDateTime } from "./formats";
import { SizeConfig } from "./size-config";

describe("Formats.dateFormat", () => {
  // "2024-02-30" matches the pattern, and the Date constructor rolls the extra day over into 1
  // March. "05/03/2024" does not match, while "yyyy j" makes date-fns throw on the unescaped
  // letter, which dateFormat catches and turns into "".
  it.each([
    ["2024-03-05", undefined, "05/03/2024"],
    ["2024-03-05", "yyyy-MM-dd", "2024-03-05"],
    ["2024-03-05 07:41:09.120", "HH:mm:ss", "07:41:09"],
    ["2024-03-05T23:59:00", "dd/MM/yyyy HH:mm", "05/03/2024 23:59"],
    ["2024-05-06", "EEEE d 'de' MMMM", "Monday 6 de May"],
    ["20240305", undefined, "05/03/2024"],
    ["2024-02-30", undefined, "01/03/2024"],
    ["null", undefined, ""],
    [null, undefined, ""],
    ["", undefined, ""],
    ["05/03/2024", undefined, ""],
    ["2024-03-05", "yyyy j", ""],
  ])("%j with %j gives %j", (value, formato, expected) => {
    expect(Formats.dateFormat(value, formato ? { formato } : {})).toBe(expected);
  });

  it("reads a zone when the text has one", () => {
    // Months count from zero, so 2 is March. For -06:00 the offset is -360 minutes, and
    // subtracting it moves 12:00 to 18:00 UTC.
    expect(parseDateTime("2024-03-05T12:00:00Z")?.getTime()).toBe(Date.UTC(2024, 2, 5, 12));
    expect(parseDateTime("2024-03-05T12:00:00-06:00")?.getTime()).toBe(Date.UTC(2024, 2, 5, 18));
  });
});

describe("money formats", () => {
  it.each([
    [1234.5, "1,234.50"],
    [1234567.25, "1,234,567.25"],
    [0, "0.00"],
    [-50, "-50.00"],
  ])("moneyFormat of %d is %s", (value, expected) => {
    expect(Formats.moneyFormat.format(value)).toBe(expected);
  });

  it.each([
    [1234, "1,234"],
    [999.4, "999"],
    [1234567, "1,234,567"],
  ])("moneyFormatWithoutDecimal of %d is %s", (value, expected) => {
    expect(Formats.moneyFormatWithoutDecimal.format(value)).toBe(expected);
  });

  // The sign goes before the formatted number, minus included, hence "$-80.46". Number("") is 0,
  // so the empty text needs its own check to avoid becoming "$0.00".
  it.each([
    ["1400.00", "$", "$1,400.00"],
    ["13469", "$", "$13,469.00"],
    [" 100.5 ", "$", "$100.50"],
    ["-80.456", "$", "$-80.46"],
    ["1168", "$ ", "$ 1,168.00"],
    // No number: shown as it came, never as an amount of 0.
    ["abc", "$", "abc"],
    ["", "$", ""],
    ["null", "$", "null"],
  ])("moneyText of %j with %j is %j", (text, sign, expected) => {
    expect(moneyText(text, sign)).toBe(expected);
  });
});

describe("SizeConfig", () => {
  it("makes a block 1 % of the safe width and height", () => {
    // The insets come off first: 412 - 6 - 6 = 400 wide and 915 - 24 - 48 = 843 high, so one
    // percent is 4 and 8.43.
    SizeConfig.init({ width: 412, height: 915, insets: { top: 24, bottom: 48, left: 6, right: 6 } });
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(4);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(8.43);
    expect(SizeConfig.safeAreaTop).toBe(24);
  });
});

describe("capitalize", () => {
  it.each([
    ["enero", "Enero"],
    ["éxito", "Éxito"],
    ["a", "A"],
    ["ya Mayúscula", "Ya Mayúscula"],
  ])("capitalize(%s) = %s", (text, want) => {
    expect(capitalize(text)).toBe(want);
  });
});
