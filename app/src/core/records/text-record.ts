import { type JsonMap, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/**
 * A record whose fields are all texts and which has no id of its own: its defaults, plain
 * decoder and encoder all follow its field list.
 */
export abstract class TextRecord extends Modelo {
  readonly id = null;
  /** The record's fields, in encoding order. */
  protected abstract readonly fields: readonly string[];
  /** How one field is read: required text, or "" when missing. */
  protected abstract readField(map: JsonMap, field: string): string;

  /** The plain decoder, for any text record type. */
  static fromJson<T extends TextRecord>(this: new () => T, map: JsonMap): T {
    const record = new this();
    record.read(map);
    return record;
  }

  private get texts(): Record<string, string> {
    return this as unknown as Record<string, string>;
  }

  protected setDefaults(): void {
    for (const field of this.fields) this.texts[field] = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    for (const field of this.fields) this.texts[field] = this.readField(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    for (const field of this.fields) json[field] = this.texts[field];
    return json;
  }
}
