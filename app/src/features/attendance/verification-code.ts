// Check-in without a coordinator: a six-digit challenge and the five-character answer that the
// coordinators compute with the same shared constant.

/** A challenge drawn uniformly from 100000 to 999999. */
export function drawChallenge(random: () => number = Math.random): number {
  return 100_000 + Math.floor(random() * 900_000);
}

/** "123456" → "12-34-56". */
export function formatChallenge(challenge: number): string {
  return (String(challenge).match(/\d{1,2}/g) ?? []).join("-");
}

/** Integer part of challenge × constant, its last five digits, no leading zeros, right-padded with "0". */
export function expectedAnswer(challenge: number, constant: number): string {
  const whole = Math.trunc(challenge * constant);
  // Euclidean remainder: never negative, as the coordinators' tool computes it.
  const remainder = ((whole % 100_000) + 100_000) % 100_000;
  return String(remainder).padEnd(5, "0");
}
