/*
 * Checks when a request key is repeated and when it is replaced. The counting generator makes that
 * visible: the number in a key tells how many keys have been made so far.
 */
import { describe, expect, it } from "vitest";
import { RequestKey } from "./request-key";

describe("RequestKey", () => {
  const keys = () => {
    let n = 0;
    return new RequestKey(() => `k${++n}`);
  };

  it("repeats the key for an unchanged retry, in whatever order the fields were written", () => {
    const key = keys();
    expect(key.with({ nombre: "Eva", whatsapp: "4771234567" }).clave_solicitud).toBe("k1");
    expect(key.with({ whatsapp: "4771234567", nombre: "Eva" }).clave_solicitud).toBe("k1");
  });

  it("makes a new key for arguments corrected after a failed send, and keeps it for their retry", () => {
    const key = keys();
    // This send uses up k1, so the corrected number below gets k2.
    key.with({ nombre: "Eva", whatsapp: "47712" });
    expect(key.with({ nombre: "Eva", whatsapp: "4771234567" }).clave_solicitud).toBe("k2");
    expect(key.with({ nombre: "Eva", whatsapp: "4771234567" }).clave_solicitud).toBe("k2");
    // Going back to the first values is a change too: the back end may hold either.
    expect(key.with({ nombre: "Eva", whatsapp: "47712" }).clave_solicitud).toBe("k3");
  });

  it("starts a new request after a success, even with the same arguments", () => {
    const key = keys();
    key.with({ cantidad: 9 });
    // Without done() the next call would find the same arguments and answer k1 again.
    key.done();
    expect(key.with({ cantidad: 9 }).clave_solicitud).toBe("k2");
  });
});
