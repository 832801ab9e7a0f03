// Loan products and the quote rule: a flat rate per product over its term, paid weekly.

export interface LoanProduct {
  producto: "1" | "2" | "3";
  nombre: string;
  plazoSemanas: number;
  /** Flat rate over the whole term, in hundredths of a percent (300 = 3 %). */
  tasaCentesimas: number;
  /** Seniority must be more than this many days. */
  antiguedadMinima: number;
  /** The key of the loan maxima that caps the product. */
  maximo: "comisiones_entre_4" | "restos_entre_4" | "restos_entre_3";
}

export const loanProducts: Record<LoanProduct["producto"], LoanProduct> = {
  "1": {
    producto: "1",
    nombre: "Anticipo de restos",
    plazoSemanas: 2,
    tasaCentesimas: 300,
    antiguedadMinima: 120,
    maximo: "comisiones_entre_4",
  },
  "2": {
    producto: "2",
    nombre: "Préstamo Express",
    plazoSemanas: 4,
    tasaCentesimas: 600,
    antiguedadMinima: 365,
    maximo: "restos_entre_4",
  },
  "3": {
    producto: "3",
    nombre: "Préstamo 16 Semanas",
    plazoSemanas: 16,
    tasaCentesimas: 1800,
    antiguedadMinima: 180,
    maximo: "restos_entre_3",
  },
};

export function isLoanProduct(p: string): p is LoanProduct["producto"] {
  return Object.hasOwn(loanProducts, p);
}

export interface Quote {
  plazoSemanas: number;
  pagoPlazoCentavos: number;
  totalCentavos: number;
}

/**
 * The amount plus the product's flat rate, split into equal weekly payments rounded up to the
 * centavo; the total is what those payments add up to.
 */
export function quoteFor(producto: LoanProduct["producto"], montoCentavos: number): Quote {
  const p = loanProducts[producto];
  const owed = montoCentavos * (10000 + p.tasaCentesimas);
  const pago = Math.ceil(owed / (10000 * p.plazoSemanas));
  return { plazoSemanas: p.plazoSemanas, pagoPlazoCentavos: pago, totalCentavos: pago * p.plazoSemanas };
}

/** Centavos as the decimal text the answers carry: 500000 → "5000.00". */
/** A quote's key, from its row's id: "COT-000015". */
export function quoteKey(id: number): string {
  return `COT-${String(id).padStart(6, "0")}`;
}

export function pesos(centavos: number): string {
  const sign = centavos < 0 ? "-" : "";
  const abs = Math.abs(centavos);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}
