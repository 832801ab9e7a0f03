/*
 * Tests LoginModel without a screen, using a real Environment and StorageService over a fake
 * platform with in-memory preferences. setup wires the model to recorders for calls, regions,
 * dialogs and visits to home; signIn fills both fields and runs entrar. The cases check what is
 * sent, in which order and region, and what is left in the session and the preferences. Failures
 * must leave nothing stored, and answers that come after the screen has closed must change
 * nothing.
 */
import type { ErrorMap } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { Environment } from "@/core/config/environment";
import { errorRecorder, fakeApi, flush, later } from "@/core/model/fakes";
import { Empleado } from "@/core/records/empleado";
import { Usuario } from "@/core/records/usuario";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences, type MemoryPreferences } from "@/platform/fake";
import type { Platform } from "@/platform/platform";
import { type LoginDeps, LoginModel, plazaNoReconocida, sessionIdInvalida } from "./login-model";

/**
 * Each answer is a function, run when its request arrives, so a test can look at the session at
 * that moment or return a promise it settles later.
 */
type Answers = Partial<Record<"login" | "obten_informacion_empleado", () => unknown>>;

/**
 * The session id is the one part that varies, since it decides whether the model accepts the
 * sign-in.
 */
const usuario = (sessionId: string) =>
  Usuario.fromJson({ user: "leo_demo", uuid: "u-1", sessionId, empleadoId: "77" });
const empleado = () => Empleado.fromJson({ id: "77", nombreCompleto: "Ana Pérez", plaza: "León" });
const refusal: ErrorMap = { error: 3, mensaje: "Usuario o contraseña incorrectos" };

/**
 * Builds a fresh model and its surroundings for one test. The second argument replaces parts of
 * the fake platform, such as an appInfo that fails.
 */
function setup(answers: Answers, platform: Partial<Platform> = {}) {
  const prefs: MemoryPreferences = createMemoryPreferences();
  // Comes before the services below are built, because they are not handed the platform or the
  // preferences and have to find them through this call.
  setPlatform(createFakePlatform({ preferences: prefs, ...platform }));
  const env = new Environment();
  // The region each call was made in, beside the call itself.
  const empresas: (string | null)[] = [];
  const api = fakeApi();
  // Wraps each answer so that the region is noted before the answer runs; env.empresa read after
  // the sign-in would show its last value only.
  for (const [operation, answer] of Object.entries(answers)) {
    api.answers[operation] = () => {
      empresas.push(env.empresa);
      return answer();
    };
  }
  const alerts: string[] = [];
  // Whether the button was busy each time the user was shown a dialog.
  const busyUnderDialog: boolean[] = [];
  // Refers to model before its declaration, which works because the callback runs only when an
  // error is shown, long after setup has finished.
  const errors = errorRecorder(() => busyUnderDialog.push(model.getSnapshot().loading));
  // A previous person's session, as sign-out used to leave it in memory.
  const session = {
    sessionId: null,
    // Puts new empty records in place of the old ones, so no field of the previous person can
    // survive.
    clear() {
      session.sessionId = null;
      session.usuario = new Usuario();
      session.empleado = new Empleado();
    },
  } as ReturnType<LoginDeps["session"]>;
  let home = 0;
  const model = new LoginModel({
    api: { method: api.method, hasError: errors.hasError },
    env,
    session: () => session,
    storage: new StorageService(),
    showAlert: async (m) => {
      alerts.push(m);
      busyUnderDialog.push(model.getSnapshot().loading);
    },
    goHome: () => home++,
    device: async () => "samsung SM-A145M",
  });
  // Pairs calls and regions by position. This holds as long as each operation called has an answer
  // in setup, because the wrapper there is what adds the region.
  const calls = () =>
    api.calls.map((c, i) => ({ operation: c.operation, empresa: empresas[i], params: c.params }));
  return {
    model,
    env,
    api,
    calls,
    alerts,
    busyUnderDialog,
    shown: errors.shown,
    session,
    prefs,
    // A function, since a plain number would be copied here and stay at 0.
    home: () => home,
  };
}

async function signIn(s: ReturnType<typeof setup>, user: string, password = "secreto") {
  s.model.setUser(user);
  s.model.setPassword(password);
  await s.model.entrar();
}

describe("LoginModel", () => {
  // Follows one successful sign-in from start to end: "mty" selects MONTERREY, and the session id
  // from the first answer becomes the parameter of the second request.
  it("chooses the region by prefix, signs in, fetches the employee and stores the session", async () => {
    const s = setup({ login: () => usuario("s-123"), obten_informacion_empleado: empleado });
    await signIn(s, "mty_ana");
    expect(s.calls()).toEqual([
      {
        operation: "login",
        empresa: "MONTERREY",
        params: { username: "mty_ana", password: "secreto", dispositivo: "samsung SM-A145M" },
      },
      { operation: "obten_informacion_empleado", empresa: "MONTERREY", params: { session_id: "s-123" } },
    ]);
    expect(s.session.sessionId).toBe("s-123");
    expect(s.session.usuario.sessionId).toBe("s-123");
    expect(s.session.empleado.nombreCompleto).toBe("Ana Pérez");
    // Lets preference writes that are still pending when entrar returns finish before the keys are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    // A Map keeps insertion order, so this checks the order of the writes as well as the set of
    // keys.
    expect([...s.prefs.values.keys()]).toEqual(["sessionId", "empresa", "usuario", "empleado"]);
    expect(s.prefs.values.get("empresa")).toBe("enumEmpresas.MONTERREY");
    // The stored user carries the new session id but no password.
    expect(JSON.parse(s.prefs.values.get("usuario") ?? "{}")).toMatchObject({
      sessionId: "s-123",
      password: null,
    });
    expect(s.home()).toBe(1);
    // Busy until the home screen replaces sign-in: a second tap sends nothing.
    expect(s.model.getSnapshot().loading).toBe(true);
    await s.model.entrar();
    expect(s.api.operations()).toEqual(["login", "obten_informacion_empleado"]);
  });

  it("sends nothing of the person who signed in before on the same phone", async () => {
    const seen: { sessionId: string | null; empleado: string | null }[] = [];
    // Copies the two values at the time of each request; holding on to the session object would
    // show its final state twice.
    const look = () => seen.push({ sessionId: s.session.sessionId, empleado: s.session.empleado.id });
    const s = setup({
      login: () => {
        look();
        return usuario("s-new");
      },
      obten_informacion_empleado: () => {
        look();
        return empleado();
      },
    });
    // Leaves a region, a session id and an employee from an earlier sign-in, all of which the new
    // one must replace.
    s.env.empresa = "BAJIO";
    s.session.sessionId = "s-old";
    s.session.empleado = Empleado.fromJson({ id: "12", plaza: "León" });
    await signIn(s, "leo_coord");
    // The old session is gone before the first request, and the new one isn't in place during the
    // second either: it is set only after the employee has arrived.
    expect(seen).toEqual([
      { sessionId: null, empleado: null },
      { sessionId: null, empleado: null },
    ]);
    expect(s.session.sessionId).toBe("s-new");
  });

  // "ana" has no underscore, "xyz" is not a known prefix, "_leo" has nothing before the
  // underscore, and "LEO" fails because upper and lower case count as different.
  it.each(["ana", "xyz_ana", "_leo", "LEO_ana"])(
    "a user name %j without a known prefix contacts no endpoint",
    async (user) => {
      const s = setup({ login: () => usuario("s-1") });
      await signIn(s, user);
      expect(s.calls()).toEqual([]);
      expect(s.alerts).toEqual([plazaNoReconocida]);
      // A refused name must not leave a region behind for later requests.
      expect(s.env.empresa).toBeNull();
      expect(s.model.getSnapshot().loading).toBe(false);
    },
  );

  it("does nothing but flag the fields when one is empty", async () => {
    const s = setup({});
    s.model.setUser("leo_ana");
    await s.model.entrar();
    expect(s.calls()).toEqual([]);
    // The untouched password is marked as touched, which is what makes the page show its error.
    expect(s.model.getSnapshot()).toMatchObject({ passwordTouched: true, loading: false });
  });

  // After the answers, each row gives the errors shown through hasError, the messages shown
  // through showAlert, and the operations sent. The session id in the second row is the text
  // "null", not a missing value, and it must be refused before the employee is fetched.
  it.each([
    ["a refused login", { login: () => refusal }, [refusal], [], ["login"]],
    ["a session id that reads null", { login: () => usuario("null") }, [], [sessionIdInvalida], ["login"]],
    [
      "a refused employee fetch",
      { login: () => usuario("s-9"), obten_informacion_empleado: () => refusal },
      [refusal],
      [],
      ["login", "obten_informacion_empleado"],
    ],
  ] as const)(
    "%s is shown, nothing is stored and the screen stays",
    async (_, answers, shown, alerts, ops) => {
      const s = setup(answers);
      await signIn(s, "leo_ana");
      expect(s.shown).toEqual(shown);
      expect(s.alerts).toEqual(alerts);
      expect(s.api.operations()).toEqual(ops);
      // In the last row the login itself succeeded, yet a failed employee fetch must still leave
      // no half-stored session.
      expect(s.prefs.values.size).toBe(0);
      expect(s.session.sessionId).toBeNull();
      expect(s.home()).toBe(0);
      expect(s.model.getSnapshot().loading).toBe(false);
      // The spinner has stopped before the dialog covers it.
      expect(s.busyUnderDialog).toEqual([false]);
    },
  );

  it("reports a device query that fails before the sign-in with the client's message", async () => {
    // Replaces the app info with one whose version lookup rejects, so the sign-in fails before the
    // login request is made.
    const broken = { getVersion: () => Promise.reject(new Error("no package info")) };
    const s = setup({ login: () => usuario("s-1") }, { appInfo: broken });
    await signIn(s, "leo_ana");
    expect(s.calls()).toEqual([]);
    expect(s.alerts).toEqual(["Ocurrió un error, intentélo más tarde"]);
    expect(s.model.getSnapshot().loading).toBe(false);
  });

  it("ignores a second tap while a sign-in runs", async () => {
    const answer = later();
    const s = setup({ login: () => answer.promise });
    s.model.setUser("leo_ana");
    s.model.setPassword("x");
    const first = s.model.entrar();
    // Gives the first sign-in time to get through its earlier asynchronous steps and wait on the
    // held answer.
    await flush();
    expect(s.model.getSnapshot().loading).toBe(true);
    await s.model.entrar();
    // Released only after the second call has returned, so that call met a sign-in still in
    // progress.
    answer.release(refusal);
    await first;
    expect(s.api.calls).toHaveLength(1);
  });

  it("flips the password visibility back on a second tap", () => {
    const s = setup({});
    s.model.togglePassword();
    expect(s.model.getSnapshot().passwordHidden).toBe(false);
    s.model.togglePassword();
    expect(s.model.getSnapshot().passwordHidden).toBe(true);
  });
});

describe("LoginModel after its screen closed", () => {
  it("drops a late answer: nothing is stored and home is not opened", async () => {
    const answer = later();
    const s = setup({ login: () => answer.promise, obten_informacion_empleado: empleado });
    s.model.setUser("leo_ana");
    s.model.setPassword("x");
    const pending = s.model.entrar();
    // The request has to be under way before the model is disposed; otherwise the test would cover
    // a sign-in that never started.
    await flush();
    const seen: unknown[] = [];
    // Subscribed after loading was set, so anything recorded here would be a change made after the
    // screen closed.
    s.model.subscribe(() => seen.push(s.model.getSnapshot()));
    s.model.dispose();
    answer.release(usuario("s-late"));
    await pending;
    expect(s.api.operations()).toEqual(["login"]);
    expect(s.prefs.values.size).toBe(0);
    expect(s.session.sessionId).toBeNull();
    expect(s.home()).toBe(0);
    expect(seen).toEqual([]);
    // Still true because a disposed model doesn't update its state, not even to end the busy
    // state.
    expect(s.model.getSnapshot().loading).toBe(true);
  });
});
