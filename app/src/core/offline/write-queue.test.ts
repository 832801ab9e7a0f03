/*
 * Runs WriteQueue and CorrectionModel against a fake API and an in-memory store, with no network
 * or phone storage. `setup` wires them for one signed-in user, and `refused` goes on from there to
 * a queue holding one write the back end turned down. The tests change `answers` between sends to
 * play a connection coming back or a refusal lifted, then read the recorded calls, the queue's
 * snapshot and the stored map.
 */
import type { OperationName } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import { fakeApi } from "../model/fakes";
import { CorrectionModel } from "./correction";
import { memoryQueueStore, WriteQueue } from "./write-queue";

/**
 * The queue reads this answer as a connection failure: the round stops and the item keeps a null
 * `mensaje`, so the next send tries it again.
 */
const lost = {
  error: 3,
  mensaje: "No se encontró conexión a internet, intente de nuevo más tarde",
  errorServ: 1,
};

function setup(answers: Record<string, unknown> = {}) {
  const api = fakeApi(answers);
  const store = memoryQueueStore();
  let user: string | null = "BAJIO:101";
  // One counter serves every queue made here, so a restarted queue cannot hand out a key that an
  // earlier one used.
  let n = 0;
  // `user` is read again at each call, so `signIn` changes who an existing queue works for without
  // building a new one.
  const make = () => new WriteQueue({ store, method: api.method, user: () => user, newKey: () => `k${++n}` });
  return { api, store, queue: make(), make, signIn: (u: string | null) => (user = u) };
}

describe("write queue", () => {
  it("sends in order, each under its own key, with progress, and survives a restart", async () => {
    const s = setup();
    await s.queue.enqueue("agregar_posible_prospecto", { nombre: "Ana", clave_solicitud: "form-1" }, "Ana");
    await s.queue.enqueue("post_gasto_asistente", { monto: "50" }, "Gasto");
    await s.queue.enqueue("alta_meta_asistente", { cantidad: 30 }, "Meta");
    // A second queue over the same store stands for the restarted app: it starts empty and knows
    // only what was saved.
    const restarted = s.make();
    await restarted.load();
    expect(restarted.getSnapshot().items.map((i) => i.label)).toEqual(["Ana", "Gasto", "Meta"]);

    const progress: string[] = [];
    restarted.subscribe(() => {
      const p = restarted.getSnapshot().sending;
      if (p) progress.push(`${p.index} de ${p.total}`);
    });
    await restarted.send();
    // An enqueue draws the request key first and the id second. The prospect brings its own key
    // and takes only the id k1; the expense gets key k2 and id k3, the goal k4 and k5.
    expect(s.api.calls.map((c) => [c.operation, c.params.clave_solicitud])).toEqual([
      ["agregar_posible_prospecto", "form-1"],
      ["post_gasto_asistente", expect.stringMatching(/^k/)],
      ["alta_meta_asistente", expect.stringMatching(/^k/)],
    ]);
    expect(new Set(s.api.calls.map((c) => c.params.clave_solicitud)).size).toBe(3);
    // The state changes when an item's turn starts and again when it leaves the list, so a
    // position can be recorded twice; the set folds the repeats.
    expect([...new Set(progress)]).toEqual(["1 de 3", "2 de 3", "3 de 3"]);
    expect(restarted.getSnapshot()).toEqual({ items: [], sending: null });
    expect(s.store.map.get("BAJIO:101")).toEqual([]);
  });

  it.each([
    ["no connection", lost],
    ["an answer that never came", { error: 2, mensaje: "El servidor no respondió a tiempo", errorServ: 1 }],
  ])("stops at %s and repeats the same key when it returns", async (_, failure) => {
    const s = setup({ agregar_posible_prospecto: failure });
    await s.queue.enqueue("agregar_posible_prospecto", { nombre: "Ana" }, "Ana");
    await s.queue.enqueue("post_gasto_asistente", { monto: "50" }, "Gasto");
    await s.queue.send();
    // The expense would have succeeded, so its absence shows that the round broke off at the first
    // item instead of skipping past it.
    expect(s.api.operations()).toEqual(["agregar_posible_prospecto"]);
    expect(s.queue.getSnapshot().items).toHaveLength(2);
    s.api.answers.agregar_posible_prospecto = { id: 9 };
    await s.queue.send();
    const keys = s.api.calls
      .filter((c) => c.operation === "agregar_posible_prospecto")
      .map((c) => c.params.clave_solicitud);
    expect(keys).toHaveLength(2);
    // The key was put into the item's params at enqueue, so the repeat carries it too and the back
    // end can tell it is the same write.
    expect(keys[0]).toBe(keys[1]);
    expect(s.queue.getSnapshot().items).toEqual([]);
  });

  it("keeps a refusal with its message, goes on with the rest, and sends a correction under a new key", async () => {
    const s = setup({ post_gasto_asistente: { error: 40, mensaje: "El monto excede el límite" } });
    await s.queue.enqueue("post_gasto_asistente", { monto: "99999" }, "Gasto");
    await s.queue.enqueue("alta_meta_asistente", { cantidad: 30 }, "Meta");
    await s.queue.send();
    // Taken before the correction, because `correct` puts a new object in the list and this one
    // goes on holding the first key.
    const [refused] = s.queue.getSnapshot().items;
    expect(s.queue.getSnapshot().items).toEqual([
      expect.objectContaining({ label: "Gasto", mensaje: "El monto excede el límite" }),
    ]);
    await s.queue.send();
    // A refused item is not sent again as it stands.
    expect(s.api.operations()).toEqual(["post_gasto_asistente", "alta_meta_asistente"]);
    const firstKey = refused.params.clave_solicitud;
    s.api.answers.post_gasto_asistente = {};
    // `correct` replaces the params whole and does not merge them, so a caller passes every
    // argument the write needs. Without a label the old one, "Gasto", stays.
    await s.queue.correct(refused.id, { monto: "500" });
    await s.queue.send();
    const last = s.api.calls.at(-1);
    expect(last?.params).toMatchObject({ monto: "500" });
    expect(last?.params.clave_solicitud).not.toBe(firstKey);
    expect(s.queue.getSnapshot().items).toEqual([]);

    await s.queue.enqueue("post_gasto_asistente", { monto: "1" }, "Otro");
    await s.queue.discard(s.queue.getSnapshot().items[0].id);
    expect(s.store.map.get("BAJIO:101")).toEqual([]);
  });

  it("belongs to one user: another sees and sends nothing of it, and its owner finds it again", async () => {
    const s = setup();
    await s.queue.enqueue("agregar_posible_prospecto", { nombre: "Ana" }, "Ana");
    s.signIn("MANZANILLO:7");
    await s.queue.load();
    // Loading for the second user replaces the list in memory only; the first user's writes stay
    // in the store under their own key.
    expect(s.queue.getSnapshot().items).toEqual([]);
    await s.queue.send();
    expect(s.api.calls).toEqual([]);
    s.signIn(null);
    expect(await s.queue.enqueue("post_gasto_asistente", {}, "x")).toBeNull();
    s.signIn("BAJIO:101");
    await s.queue.load();
    expect(s.queue.getSnapshot().items.map((i) => i.label)).toEqual(["Ana"]);
  });

  it("waits, not refused, when the session was refused: the owner sends it after signing in again", async () => {
    const s = setup({ agregar_posible_prospecto: { error: 12, mensaje: "Tu sesión expiró" } });
    await s.queue.enqueue("agregar_posible_prospecto", { nombre: "Ana" }, "Ana");
    await s.queue.enqueue("post_gasto_asistente", { monto: "50" }, "Gasto");
    await s.queue.send();
    expect(s.api.operations()).toEqual(["agregar_posible_prospecto"]);
    // A refused session breaks the round before any message is written, so both items still count
    // as waiting and the next send picks them up.
    expect(s.queue.getSnapshot().items.map((i) => i.mensaje)).toEqual([null, null]);
    s.api.answers.agregar_posible_prospecto = {};
    await s.queue.send();
    expect(s.queue.getSnapshot().items).toEqual([]);
  });
});

describe("correcting a refused write", () => {
  // Leaves one item in the queue with the message "No válido". The API goes on refusing the
  // operation until the test changes its answer.
  async function refused(operation: OperationName, params: object, label = "Escrito") {
    const s = setup({ [operation]: { error: 11, mensaje: "No válido" } });
    await s.queue.enqueue(operation, { ...params }, label);
    await s.queue.send();
    const [item] = s.queue.getSnapshot().items;
    if (!item) throw new Error("nothing kept");
    return { ...s, item };
  }

  it("opens the agent's values, sends the corrected ones once under a new key, and the rest as they were", async () => {
    const s = await refused("agregar_posible_prospecto", {
      nombre: "Ana",
      apellido: "López",
      whatsapp: "+52477",
      direccion: "*",
    });
    const form = new CorrectionModel(s.item, s.queue);
    expect(form.fields.map((f) => f.label)).toEqual(["Nombre", "Apellidos", "Teléfono", "Dirección"]);
    expect(form.getSnapshot().values).toEqual({
      nombre: "Ana",
      apellido: "López",
      whatsapp: "+52477",
      direccion: "*",
    });
    form.change("whatsapp", "+524771234567");
    // The request key is not among the form's fields, so `change` ignores it and the agent cannot
    // set it.
    form.change("clave_solicitud", "mine");
    // Set before `form.send()`, which starts the queue's round itself without waiting for it.
    s.api.answers.agregar_posible_prospecto = { id: 1 };
    await form.send();
    // Joins the round the form started, or finds nothing due if that has ended; either way the
    // write goes out once more, two calls in all.
    await s.queue.send();
    const sends = s.api.calls.map((c) => c.params);
    expect(sends).toHaveLength(2);
    expect(sends[1]).toEqual({ ...sends[0], whatsapp: "+524771234567", clave_solicitud: expect.any(String) });
    expect(sends[1]?.clave_solicitud).not.toBe(sends[0]?.clave_solicitud);
    expect(s.queue.getSnapshot().items).toEqual([]);
  });

  it("names the item by its corrected values while it waits again", async () => {
    const s = await refused("agregar_posible_prospecto", {
      nombre: "Ana",
      apellido: "Lopez",
      whatsapp: "+52477",
      direccion: "*",
    });
    // With no connection the corrected item stays in the list, where its new label can be read.
    s.api.answers.agregar_posible_prospecto = lost;
    // The label has to contain the old value for the correction to show: "Lopez" is found and
    // becomes "López", while the old phone is not in the text and changes nothing.
    const form = new CorrectionModel({ ...s.item, label: "Prospecto Ana Lopez" }, s.queue);
    form.change("apellido", "López");
    form.change("whatsapp", "+524771234567");
    await form.send();
    await s.queue.send();
    expect(s.queue.getSnapshot().items).toEqual([
      expect.objectContaining({ label: "Prospecto Ana López", mensaje: null }),
    ]);
  });

  // The base values pass their checks, so an error can come only from the one value a case
  // changes. The address keeps its trailing space, as values are not trimmed on the way out.
  const prospecto = {
    nombre: "Ana",
    apellido: "López",
    whatsapp: "+524771234567",
    direccion: "Calle 1 #2 col. Centro ",
  };
  const gasto = { gasto_asistente_id: "", concepto: "Casetas", monto: "80.0", fecha: "2026-03-09" };
  const solicitud = {
    contrato_id: "9",
    solicitud: "CAMBIO",
    motivo_solicitud_id: "1",
    fecha_deseada: "2026-03-09",
  };
  // Each value as the agent corrects it: the first form's message, or what is sent once it passes.
  it.each<[OperationName, string, string, { message: string } | { sent: unknown }, object]>([
    ["agregar_posible_prospecto", "nombre", "  ", { message: "Requerido" }, prospecto],
    ["agregar_posible_prospecto", "apellido", "x".repeat(121), { message: "No válido" }, prospecto],
    ["agregar_posible_prospecto", "whatsapp", "(477) 12", { message: "No válido" }, prospecto],
    ["agregar_posible_prospecto", "whatsapp", "5247712345678", { message: "No válido" }, prospecto],
    ["agregar_posible_prospecto", "whatsapp", "477 123 4567", { sent: "+524771234567" }, prospecto],
    ["agregar_posible_prospecto", "direccion", "", { message: "Requerido" }, prospecto],
    ["agregar_posible_prospecto", "direccion", "x".repeat(301), { message: "No válido" }, prospecto],
    ["put_gasto_asistente", "monto", "", { message: "No puede estar vacío" }, gasto],
    ["put_gasto_asistente", "monto", "80,5", { message: "Ingrese un valor numérico" }, gasto],
    ["post_gasto_asistente", "monto", "-3", { message: "Ingrese un monto válido" }, gasto],
    ["post_gasto_asistente", "monto", "95", { sent: "95.0" }, gasto],
    ["post_gasto_asistente", "concepto", " ", { message: "No puede estar vacío" }, gasto],
    ["post_gasto_asistente", "fecha", "2026-02-30", { message: "No válido" }, gasto],
    ["post_gasto_asistente", "fecha", "9/3/2026", { message: "No válido" }, gasto],
    ["alta_solicitud_conservacion", "solicitud", "x".repeat(2001), { message: "No válido" }, solicitud],
    ["alta_solicitud_conservacion", "fecha_deseada", "2026-04-01", { sent: "2026-04-01" }, solicitud],
    [
      "guarda_fachada",
      "comentario",
      "x".repeat(501),
      { message: "No válido" },
      { contrato_id: "9", comentario: "" },
    ],
    ["guarda_fachada", "comentario", "", { sent: "" }, { contrato_id: "9", comentario: "x" }],
    [
      "alta_meta_asistente",
      "cantidad",
      "0",
      { message: "Tu objetivo no puede estar en ceros" },
      { cantidad: 5 },
    ],
    [
      "alta_meta_asistente",
      "cantidad",
      "2.5",
      { message: "El valor tiene que ser un número entero" },
      { cantidad: 5 },
    ],
    ["alta_meta_asistente", "cantidad", " 12 ", { sent: 12 }, { cantidad: 5 }],
  ])("%s: %s = %j is checked as its form checks it", async (operation, name, value, expected, params) => {
    const s = await refused(operation, params);
    // Any send after the correction finds no connection: the item waits with its values.
    s.api.answers[operation] = lost;
    const form = new CorrectionModel(s.item, s.queue);
    form.change(name, value);
    // Resolves once the corrected item is stored, not once it is sent, so the queue can be read
    // straight away.
    const sent = await form.send();
    const [item] = s.queue.getSnapshot().items;
    if ("message" in expected) {
      // The whole map is compared, so a message on another field would fail the case too.
      expect(form.getSnapshot().errors).toEqual({ [name]: expected.message });
      expect(sent).toBe(false);
      // Still refused under its first key: nothing was queued again.
      expect(item).toEqual(s.item);
    } else {
      expect(form.getSnapshot().errors).toEqual({});
      expect(sent).toBe(true);
      // The queue holds the converted value, not the typed one: "95" becomes "95.0", " 12 " the
      // number 12, and "477 123 4567" gains its +52. The other arguments stay as they were, under
      // a new key.
      expect(item?.params).toEqual({ ...params, [name]: expected.sent, clave_solicitud: expect.any(String) });
      expect(item?.mensaje).toBeNull();
    }
  });

  it("offers nothing to type for a delete, and a discard drops it from the phone", async () => {
    const s = await refused("delete_gasto_asistente", { gasto_asistente_id: "77" });
    const form = new CorrectionModel(s.item, s.queue);
    // A delete has no entry in the editable fields, so the form falls back to an empty list.
    expect(form.fields).toEqual([]);
    await form.discard();
    expect(s.store.map.get("BAJIO:101")).toEqual([]);
    await s.queue.send();
    // The one call is the send that was refused; after the discard the round finds nothing due.
    expect(s.api.calls).toHaveLength(1);
  });
});
