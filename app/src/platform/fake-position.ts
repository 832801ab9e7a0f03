// In-memory position and QR scanner for Node tests: state a test sets, calls it can count.
import type { LocationPermission, PositionFix, PositionService } from "./position";
import type { QrScanner } from "./qr-scanner";

export interface FakePosition extends PositionService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The state a request leads to; the permission becomes it. */
  permissionAfterRequest: LocationPermission;
  /** The next fixes (the last one repeats); an Error makes the call reject. */
  fixes: (PositionFix | Error)[];
  readonly calls: { requests: number; fixes: number };
}

export function createFakePosition(init: Partial<Omit<FakePosition, "calls">> = {}): FakePosition {
  const fake: FakePosition = {
    serviceEnabled: true,
    permission: "granted",
    permissionAfterRequest: "granted",
    fixes: [{ latitude: 21.12345, longitude: -101.68, accuracy: 5, mocked: false }],
    ...init,
    calls: { requests: 0, fixes: 0 },
    async isServiceEnabled() {
      return fake.serviceEnabled;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.requests++;
      fake.permission = fake.permissionAfterRequest;
      return fake.permission;
    },
    async getCurrentPosition() {
      fake.calls.fixes++;
      const next = fake.fixes.length > 1 ? fake.fixes.shift() : fake.fixes[0];
      if (next === undefined) throw new Error("no fix scripted");
      if (next instanceof Error) throw next;
      return { ...next };
    },
  };
  return fake;
}

export interface FakeQrScanner extends QrScanner {
  /** Delivers one detection to the running session, if any. */
  detect(texts: string[]): void;
  readonly running: boolean;
}

export function createFakeQrScanner(): FakeQrScanner {
  let listener: ((texts: string[]) => void) | null = null;
  return {
    get running() {
      return listener !== null;
    },
    detect(texts) {
      listener?.(texts);
    },
    async start(_host, onDetect) {
      listener = onDetect;
      return {
        async stop() {
          listener = null;
        },
      };
    },
  };
}
