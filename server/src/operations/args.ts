// Argument types as they travel: every multipart field is text.
import { z } from "zod";
import { isValidDate } from "../domain/clock";

export const text = (max: number) => z.string().max(max);
export const requiredText = (max: number) => z.string().trim().min(1).max(max);

/** An integer written in decimal. */
export const integerText = z
  .string()
  .trim()
  .regex(/^-?\d{1,9}$/)
  .transform(Number);

/** The dates the app's picker offers (2000 to 2099): anything else is a slip or made up. */
export function isPlausibleDate(date: string): boolean {
  return isValidDate(date) && date >= "2000-01-01" && date <= "2099-12-31";
}

export const dateText = z.string().trim().refine(isPlausibleDate);

/** A coordinate in degrees, kept as the text the app sent once it reads as a number in range. */
export const coordinate = (limit: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d{1,3}(\.\d{1,12})?$/)
    .refine((v) => Math.abs(Number(v)) <= limit);

/** An employee id argument: empty, or checked against the session by the envelope. */
export const employeeRef = z.string().max(20).optional();
