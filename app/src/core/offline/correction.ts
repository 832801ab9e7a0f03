import type { OperationName } from "@orva/protocol";
import { Store } from "../model/store";
import type { QueuedWrite, WriteQueue } from "./write-queue";

/** A value of a waiting write the agent may correct after a refusal, with its form label. */
export interface EditableField {
  readonly name: string;
  readonly label: string;
}

const gasto = [
  { name: "concepto", label: "Descripción" },
  { name: "monto", label: "Monto" },
  { name: "fecha", label: "Fecha" },
] as const;

/**
 * What each queued write lets the agent correct. Ids, contract numbers and the photo itself are
 * not the agent's to type; a delete has nothing to correct (it is sent again or discarded).
 */
const editableFields: Partial<Record<OperationName, readonly EditableField[]>> = {
  agregar_posible_prospecto: [
    { name: "nombre", label: "Nombre" },
    { name: "apellido", label: "Apellidos" },
    { name: "whatsapp", label: "Teléfono" },
    { name: "direccion", label: "Dirección" },
  ],
  post_gasto_asistente: gasto,
  put_gasto_asistente: gasto,
  alta_solicitud_conservacion: [
    { name: "solicitud", label: "Solicitud" },
    { name: "fecha_deseada", label: "Fecha deseada" },
  ],
  guarda_fachada: [{ name: "comentario", label: "Comentario" }],
  alta_meta_asistente: [{ name: "cantidad", label: "Meta" }],
};

export type CorrectionState = {
  readonly values: Readonly<Record<string, string>>;
  readonly busy: boolean;
};

/** The edit form of a refused write: corrected, it waits again under a new key, or it is discarded. */
export class CorrectionModel extends Store<CorrectionState> {
  readonly fields: readonly EditableField[];

  constructor(
    readonly item: QueuedWrite,
    private readonly queue: Pick<WriteQueue, "correct" | "discard" | "send">,
  ) {
    const fields = editableFields[item.operation] ?? [];
    super({
      values: Object.fromEntries(fields.map((f) => [f.name, String(item.params[f.name] ?? "")])),
      busy: false,
    });
    this.fields = fields;
  }

  change(name: string, value: string): void {
    const { values } = this.getSnapshot();
    if (name in values) this.set({ values: { ...values, [name]: value } });
  }

  /** "Enviar": the corrected values wait again and the queue tries them at once. */
  async send(): Promise<void> {
    const s = this.getSnapshot();
    if (s.busy) return;
    this.set({ busy: true });
    await this.queue.correct(this.item.id, { ...this.item.params, ...s.values }, this.label(s.values));
    void this.queue.send();
  }

  /** The item's label with the values it names replaced by their corrections ("Gasto Casetas $80.0"). */
  private label(values: Readonly<Record<string, string>>): string {
    let label = this.item.label;
    for (const f of this.fields) {
      const before = String(this.item.params[f.name] ?? "");
      const after = values[f.name] ?? before;
      if (before !== "" && after !== before) label = label.replace(before, after);
    }
    return label;
  }

  async discard(): Promise<void> {
    if (this.getSnapshot().busy) return;
    this.set({ busy: true });
    await this.queue.discard(this.item.id);
  }
}
