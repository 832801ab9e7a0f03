import type { OperationName } from "@orva/protocol";
import {
  maxComentarioFachada,
  maxDireccion,
  maxSolicitud,
  montoTexto,
  noValido,
  prospectoLimites,
  requerido,
  validaDescripcion,
  validaFecha,
  validaMonto,
  validarCampo,
  validarMeta,
} from "../format/form-checks";
import { readInteger } from "../format/numbers";
import { digitosNacionales } from "../format/phone";
import { Store } from "../model/store";
import type { QueuedWrite, WriteQueue } from "./write-queue";

/** A value of a waiting write the agent may correct after a refusal, with its form label. */
export interface EditableField {
  readonly name: string;
  readonly label: string;
  /** The first form's check of the value: its message, or null when it may be sent. */
  readonly check?: (value: string) => string | null;
  /** The length the back end keeps: typing stops there. */
  readonly maxLength?: number;
  /** The value as the first form sends it, once it passes its check. */
  readonly sent?: (value: string) => unknown;
}

const within = (max: number, check?: (v: string) => string | null) => (v: string) =>
  check?.(v) ?? (v.length > max ? noValido : null);

const fecha = { check: validaFecha, maxLength: 10 };

const gasto: readonly EditableField[] = [
  { name: "concepto", label: "Descripción", check: validaDescripcion },
  {
    name: "monto",
    label: "Monto",
    check: validaMonto,
    sent: (v) => montoTexto(Number.parseFloat(v)),
  },
  { name: "fecha", label: "Fecha", ...fecha },
];

/**
 * What each queued write lets the agent correct. Ids, contract numbers and the photo itself are
 * not the agent's to type; a delete has nothing to correct (it is sent again or discarded).
 */
const editableFields: Partial<Record<OperationName, readonly EditableField[]>> = {
  agregar_posible_prospecto: [
    {
      name: "nombre",
      label: "Nombre",
      check: within(prospectoLimites.nombre, (v) => validarCampo("nombre", v)),
      maxLength: prospectoLimites.nombre,
    },
    {
      name: "apellido",
      label: "Apellidos",
      check: within(prospectoLimites.apellido, (v) => validarCampo("apellido", v)),
      maxLength: prospectoLimites.apellido,
    },
    {
      name: "whatsapp",
      label: "Teléfono",
      check: (v) => validarCampo("telefono", v),
      sent: (v) => `+52${digitosNacionales(v)}`,
    },
    {
      name: "direccion",
      label: "Dirección",
      // The form joins the address from its parts; as one value it is required and as long as kept.
      check: within(maxDireccion, (v) => (v.trim() === "" ? requerido : null)),
      maxLength: maxDireccion,
    },
  ],
  post_gasto_asistente: gasto,
  put_gasto_asistente: gasto,
  alta_solicitud_conservacion: [
    {
      name: "solicitud",
      label: "Solicitud",
      check: within(maxSolicitud, (v) => (v.trim() === "" ? requerido : null)),
      maxLength: maxSolicitud,
    },
    { name: "fecha_deseada", label: "Fecha deseada", ...fecha },
  ],
  guarda_fachada: [
    {
      name: "comentario",
      label: "Comentario",
      check: within(maxComentarioFachada),
      maxLength: maxComentarioFachada,
    },
  ],
  alta_meta_asistente: [
    {
      name: "cantidad",
      label: "Meta",
      check: (v) => {
        const c = validarMeta(v);
        return c.ok ? null : c.message;
      },
      sent: readInteger,
    },
  ],
};

export type CorrectionState = {
  readonly values: Readonly<Record<string, string>>;
  readonly busy: boolean;
  /** The check messages of the values as they stand, by field name. */
  readonly errors: Readonly<Record<string, string>>;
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
      errors: {},
    });
    this.fields = fields;
  }

  change(name: string, value: string): void {
    const { values } = this.getSnapshot();
    const field = this.fields.find((f) => f.name === name);
    if (!field || !(name in values)) return;
    const { [name]: _, ...errors } = this.getSnapshot().errors;
    const message = field.check?.(value);
    this.set({
      values: { ...values, [name]: value },
      errors: message ? { ...errors, [name]: message } : errors,
    });
  }

  /** The messages of every value that fails its form's check. */
  private check(values: Readonly<Record<string, string>>): Record<string, string> {
    const errors: Record<string, string> = {};
    for (const f of this.fields) {
      const message = f.check?.(values[f.name] ?? "");
      if (message) errors[f.name] = message;
    }
    return errors;
  }

  /**
   * "Enviar": the corrected values wait again and the queue tries them at once; true when they
   * do. A value its form would not send stays in the form with its message.
   */
  async send(): Promise<boolean> {
    const s = this.getSnapshot();
    if (s.busy) return false;
    const errors = this.check(s.values);
    this.set({ errors });
    if (Object.keys(errors).length > 0) return false;
    this.set({ busy: true });
    const values = Object.fromEntries(
      this.fields.map((f) => {
        const v = s.values[f.name] ?? "";
        return [f.name, f.sent ? f.sent(v) : v];
      }),
    );
    await this.queue.correct(this.item.id, { ...this.item.params, ...values }, this.label(values));
    void this.queue.send();
    return true;
  }

  /** The item's label with the values it names replaced by their corrections ("Gasto Casetas $80.0"). */
  private label(values: Readonly<Record<string, unknown>>): string {
    let label = this.item.label;
    for (const f of this.fields) {
      const before = String(this.item.params[f.name] ?? "");
      const after = String(values[f.name] ?? before);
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
