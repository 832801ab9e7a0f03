/*
 * Registers one employee from the command line. The arguments are checked before the database is
 * touched; a single transaction then confirms the plaza, refuses a number already in use, finds or
 * creates the position and inserts the row. The success line is printed only once that transaction
 * has resolved.
 */
import { localDateTime } from "../domain/clock";
import { plazas } from "../reference/places";
import type { Command } from "./command";

export class EmployeeError extends Error {}

const prefixes = plazas.map((p) => p.prefijo).join(", ");

export const employeeAdd: Command = {
  words: ["employee", "add"],
  args: ["<employee-no>", "<plaza>", "<position>", "<full-name>", "<e-mail>"],
  summary: `add an employee, starting today; <plaza> by its prefix (${prefixes}); a <position> containing "Asistente" is an agent, anything else a coordinator; the e-mail receives access-recovery codes`,
  async run({ db, config, terminal, now }, [numero, prefijo, puesto, nombre, correo]) {
    const plaza = plazas.find((p) => p.prefijo === prefijo);
    if (!plaza) throw new EmployeeError(`no plaza with the prefix ${prefijo} (one of ${prefixes})`);
    // A missing argument counts as "" and fails the pattern, which is why the later cast to string
    // holds. The number stays text, so "007" is passed on with its zeros.
    if (!/^\d{1,12}$/.test(numero ?? "")) throw new EmployeeError("the employee number is digits only");
    if (!nombre?.trim() || !puesto?.trim())
      throw new EmployeeError("the name and the position cannot be empty");
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(correo ?? ""))
      throw new EmployeeError(`${correo} is no e-mail address`);
    // The start date is taken in the time zone configured for the plaza's region, so near midnight
    // it can differ from the server's own date.
    const today = localDateTime(now, config.timeZones[plaza.region_id]).date;
    await db.transaction(async ({ kysely: tx }) => {
      // The plaza came from the list in code, which the database may not hold yet; this gives a
      // readable error before plaza_id is used.
      const known = await tx.selectFrom("plaza").select("id").where("id", "=", plaza.id).executeTakeFirst();
      if (!known)
        throw new EmployeeError(`the plaza ${plaza.nombre} is not in the database: run setup first`);
      const taken = await tx
        .selectFrom("empleado")
        .select("id")
        .where("numero_empleado", "=", numero as string)
        .executeTakeFirst();
      if (taken) throw new EmployeeError(`employee ${numero} exists already`);
      // Looked up by the trimmed description and created when absent, so a misspelt position adds
      // a new row instead of failing.
      const position =
        (await tx
          .selectFrom("puesto")
          .select("id")
          .where("descripcion", "=", (puesto as string).trim())
          .executeTakeFirst()) ??
        (await tx
          .insertInto("puesto")
          .values({ descripcion: (puesto as string).trim() })
          .returning("id")
          .executeTakeFirstOrThrow());
      await tx
        .insertInto("empleado")
        .values({
          numero_empleado: numero as string,
          nombre_completo: (nombre as string).trim(),
          telefono: null,
          correo: correo as string,
          fecha_ingreso: today,
          fecha_nacimiento: null,
          rfc: null,
          plaza_id: plaza.id,
          oficina_id: null,
          puesto_id: position.id,
          esquema_id: null,
          esquema_fecha_inicio: null,
          jefe_inmediato_id: null,
          estructura: null,
          token: null,
          es_capacitador: 0,
          fotografia: null,
          status: "Activo",
          telegram_id: null,
        })
        .execute();
    });
    terminal.print(`Employee ${numero} added to ${plaza.nombre}.`);
  },
};
