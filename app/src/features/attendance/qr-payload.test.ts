/*
 * Follows a check-in code from the coordinator's mark to the agent's decision. The first block
 * covers writing and reading the payload, its timestamp format, and the live code that changes
 * with the time window. The second feeds such payloads to `decideScan` with various own positions
 * and days. Dates are built from local parts, as the code reads them, so the expected texts do not
 * depend on the machine's time zone.
 */
import { qrWindowCode, qrWindowOf } from "@orva/protocol/qr-proof";
import { describe, expect, it } from "vitest";
import { xorDecrypt, xorEncrypt } from "./qr-cipher";
import { decideScan, liveQr, parseQrTimestamp, qrPayload, qrTimestamp, readQrPayload } from "./qr-payload";

const KEY = "ORVA0000DEMO0000KEY00000CAMPO000";
const coordinator = { latitud: "21.12345", longitud: "-101.68000" };
const proof = "Zq4Jx0W9mZ-t3_Lc";
/**
 * Months count from zero, so 4 is May.
 */
const morning = new Date(2024, 4, 6, 8, 2, 11, 532);

describe("QR payload", () => {
  it("is the scrambled JSON of the mark's texts, the local time and the window's code, in that key order", () => {
    const scrambled = qrPayload(coordinator, proof, morning, KEY);
    expect(xorDecrypt(scrambled, KEY)).toBe(
      `{"latitud":"21.12345","longitud":"-101.68000","timestamp":"2024-05-06 08:02:11.532000","codigo_qr":"${proof}"}`,
    );
  });

  it("reads back what it writes, and a code without a window code as one with an empty code", () => {
    expect(readQrPayload(qrPayload(coordinator, proof, morning, KEY), KEY)).toEqual({
      ...coordinator,
      timestamp: morning,
      codigoQr: proof,
    });
    // This payload lacks both the window code and the fraction of a second; the reader has to
    // accept it without either.
    const old = xorEncrypt('{"latitud":"21.1","longitud":"-101.6","timestamp":"2024-05-06 08:02:11"}', KEY);
    expect(readQrPayload(old, KEY).codigoQr).toBe("");
  });

  it("shows the code of the current window and changes it when the window ends", async () => {
    const secret = "secreto-del-dia";
    // Rounds 08:02:11.532 up to the window boundary at 08:02:30, then adds 29 seconds. The clock
    // stands at 08:02:59, one second before the window ends.
    let now = new Date(Math.ceil(morning.getTime() / 30_000) * 30_000 + 29_000);
    // The clock is passed as a function, so reassigning `now` below moves time for the same `qr`
    // object.
    const qr = liveQr(coordinator, secret, () => now, KEY);
    const first = readQrPayload(await qr.current(), KEY);
    expect(first.codigoQr).toBe(await qrWindowCode(secret, qrWindowOf(now.getTime())));
    expect(first.timestamp).toEqual(now);
    expect(qr.msUntilChange()).toBe(1_000);
    // Lands exactly on the boundary, which already belongs to the next window: the code differs
    // and a full 30 seconds remain.
    now = new Date(now.getTime() + 1_000);
    const second = readQrPayload(await qr.current(), KEY);
    expect(second.codigoQr).toBe(await qrWindowCode(secret, qrWindowOf(now.getTime())));
    expect(second.codigoQr).not.toBe(first.codigoQr);
    expect(qr.msUntilChange()).toBe(30_000);
  });

  it.each([
    ["2024-05-06 08:02:11.532114", new Date(2024, 4, 6, 8, 2, 11, 532)],
    ["2024-12-31 23:59:59", new Date(2024, 11, 31, 23, 59, 59)],
    ["2024-05-06T08:02", new Date(2024, 4, 6, 8, 2)],
  ])("reads the timestamp %s", (text, date) => {
    // A Date holds milliseconds, so the fraction 532114 is cut to 532. Missing seconds count as
    // zero.
    expect(parseQrTimestamp(text)).toEqual(date);
  });

  // 30 February fits the pattern, but Date rolls it over to 1 March, and comparing the month
  // afterwards catches that. The other two fail the pattern itself.
  it.each(["2024-02-30 08:00:00", "06/05/2024 08:00", ""])("refuses the timestamp %j", (text) => {
    expect(() => parseQrTimestamp(text)).toThrow();
  });

  it("pads the fraction to microseconds", () => {
    // 7 ms are 7000 microseconds, padded to six digits as 007000; without the padding, .7000 would
    // read as 700 ms.
    expect(qrTimestamp(new Date(2024, 0, 2, 3, 4, 5, 7))).toBe("2024-01-02 03:04:05.007000");
  });
});

describe("decideScan", () => {
  const today = new Date(2024, 4, 6, 9, 30);
  const code = (mark = coordinator, at = morning) => qrPayload(mark, proof, at, KEY);

  it.each([
    // 0.00449° of latitude ≈ 499 m, 0.00451° ≈ 501 m
    { name: "same place", own: coordinator, decision: { save: true, codigoQr: proof } },
    {
      name: "499 m away",
      own: { latitud: "21.12794", longitud: "-101.68000" },
      decision: { save: true, codigoQr: proof },
    },
    {
      name: "501 m away",
      own: { latitud: "21.12796", longitud: "-101.68000" },
      decision: { save: false, message: "Te encuentras a 0.5km de la ubicación marcada en el QR" },
    },
    {
      name: "1.3 km away",
      own: { latitud: "21.13514", longitud: "-101.68000" },
      decision: { save: false, message: "Te encuentras a 1.3km de la ubicación marcada en el QR" },
    },
  ])("$name on the same day", ({ own, decision }) => {
    // At 501 m the refusal still says 0.5km, because the limit is tested on the exact distance and
    // only the message is rounded to one decimal.
    expect(decideScan(code(), own, today, KEY)).toEqual(decision);
  });

  it("refuses yesterday's code, even one made a minute before midnight, with its es-MX date", () => {
    // Less than ten hours before `today`, so the refusal depends on the calendar day and not on
    // elapsed time. The place is identical, which rules out distance as the cause.
    const lastNight = new Date(2024, 4, 5, 23, 59, 30);
    expect(decideScan(code(coordinator, lastNight), coordinator, today, KEY)).toEqual({
      save: false,
      message: "Este QR tiene fecha de 5 de mayo 2024",
    });
  });

  it("reads coordinates with more than 10 decimals as the shared rounding does", () => {
    const precise = { latitud: " 21.123450000001 ", longitud: "-101.680000000009" };
    expect(decideScan(code(precise), coordinator, today, KEY)).toEqual({ save: true, codigoQr: proof });
  });

  it.each([
    ["a text that is not a scrambled payload", "https://orva.mx"],
    ["a payload without the keys", xorEncrypt('{"latitud":"21.1"}', KEY)],
    ["a payload that is not an object", xorEncrypt("[1,2]", KEY)],
    ["a code scrambled with another key", qrPayload(coordinator, proof, morning, "B".repeat(32))],
    [
      "coordinates that are not numbers",
      qrPayload({ latitud: "norte", longitud: "-101.68" }, proof, morning, KEY),
    ],
    [
      "a coordinate with trailing letters",
      qrPayload({ latitud: "21.12194xyz", longitud: "-101.68" }, proof, morning, KEY),
    ],
  ])("fails on %s", (_name, scanned) => {
    // The rows stop at different steps. The link contains characters outside the alphabet, the
    // array passes the object test but has no keys, and the bad coordinates are only refused once
    // turned into numbers.
    expect(() => decideScan(scanned, coordinator, today, KEY)).toThrow();
  });

  it("fails while the own position is still empty", () => {
    // Empty text must not be read as 0, or the agent would be told a distance from latitude 0,
    // longitude 0 instead of getting an error.
    expect(() => decideScan(code(), { latitud: "", longitud: "" }, today, KEY)).toThrow();
  });
});
