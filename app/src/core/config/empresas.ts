import { type FieldNameTable, sapjson, zn4json } from "@orva/protocol";
import { settings } from "./settings";

/** The four regions, in their fixed order. */
export const enumEmpresas = {
  BAJIO: "BAJIO",
  MONTERREY: "MONTERREY",
  MANZANILLO: "MANZANILLO",
  TIJUANA: "TIJUANA",
} as const;
export type enumEmpresas = (typeof enumEmpresas)[keyof typeof enumEmpresas];
export const empresas: readonly enumEmpresas[] = ["BAJIO", "MONTERREY", "MANZANILLO", "TIJUANA"];

/** Persisted form of a region, e.g. "enumEmpresas.MANZANILLO". */
export function empresaToText(empresa: enumEmpresas): string {
  return `enumEmpresas.${empresa}`;
}

/** The first region whose text form equals `text`; null when none does. */
export function empresaFromText(text: unknown): enumEmpresas | null {
  return empresas.find((e) => empresaToText(e) === text) ?? null;
}

export interface EmpresaData {
  host: string;
  host_prueba: string;
  numero_empresa: number;
  telefono: string;
  titulo: string;
}

type DisplayName = "Bajio" | "Monterrey" | "Manzanillo" | "Tijuana";

const displayNames: Record<enumEmpresas, DisplayName> = {
  BAJIO: "Bajio",
  MONTERREY: "Monterrey",
  MANZANILLO: "Manzanillo",
  TIJUANA: "Tijuana",
};

/** Region data and field-name tables, keyed by display name; built once on first use. */
export class Empresa {
  static variablesZn4Sap: FieldNameTable;
  static variablesZn4: FieldNameTable;
  private static instance: Empresa | undefined;

  readonly getEmpresa: Readonly<Record<DisplayName, EmpresaData>>;
  readonly getVariables: Readonly<Record<DisplayName, FieldNameTable>>;

  private constructor() {
    Empresa.readJson();
    const sap = (path: string) => `${settings.serverUrl}${path}`;
    const test = (path: string) => `${settings.testServerUrl}${path}`;
    const entry = (path: string, numero: number, telefono: string): EmpresaData => ({
      host: sap(path),
      host_prueba: test(path),
      numero_empresa: numero,
      telefono,
      titulo: "Orvanta",
    });
    this.getEmpresa = {
      Bajio: entry(settings.sapPath, 1, settings.supportPhone),
      Monterrey: entry(settings.sapPath, 2, settings.supportPhone),
      Manzanillo: entry(settings.zn4Path, 1, settings.supportPhone),
      Tijuana: entry(settings.sapPath, 1, settings.supportPhoneTijuana),
    };
    this.getVariables = {
      Bajio: Empresa.variablesZn4Sap,
      Monterrey: Empresa.variablesZn4Sap,
      Manzanillo: Empresa.variablesZn4,
      Tijuana: Empresa.variablesZn4Sap,
    };
  }

  static readJson(): void {
    Empresa.variablesZn4Sap = sapjson;
    Empresa.variablesZn4 = zn4json;
  }

  static get shared(): Empresa {
    Empresa.instance ??= new Empresa();
    return Empresa.instance;
  }
}

/** A region's table entry (`data`) and its family's field-name table (`variables`). */
export function getEmpresa(empresa: enumEmpresas): { data: EmpresaData; variables: FieldNameTable } {
  const name = displayNames[empresa];
  return { data: Empresa.shared.getEmpresa[name], variables: Empresa.shared.getVariables[name] };
}

/** User-name prefix → region. */
export const prefijoEmpresa: Readonly<Record<string, enumEmpresas>> = {
  leo_: "BAJIO",
  slp_: "BAJIO",
  qro_: "BAJIO",
  cel_: "BAJIO",
  sal_: "BAJIO",
  ira_: "BAJIO",
  man_: "MANZANILLO",
  tij_: "TIJUANA",
  mty_: "MONTERREY",
};

/** The user name up to and including its first "_"; "" when it has none. */
function prefijoDeUsuario(user: string): string {
  const cut = user.indexOf("_");
  return cut < 0 ? "" : user.slice(0, cut + 1);
}

/** The region a user name belongs to, or null when its prefix is not in the table. */
export function empresaDeUsuario(user: string): enumEmpresas | null {
  const prefix = prefijoDeUsuario(user);
  return Object.hasOwn(prefijoEmpresa, prefix) ? prefijoEmpresa[prefix] : null;
}
