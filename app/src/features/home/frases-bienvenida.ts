const asistio = [
  "Tu presencia nos inspira… Agradecemos tu gran responsabilidad y compromiso, Bienvenido (a)",
  "La responsabilidad es una virtud que muy pocos valoran… Gracias por ser de esos pocos, Bienvenido (a)",
  "No hay nada mas inspirador para iniciar el día que tenerte con nosotros… Bienvenido(a)",
] as const;

const falto =
  "Eres tan importante para nosotros que tu ausencia se nota mucho ¿fue por alguno de estos motivos?";

/** The attendance dialog's greeting: one of the thanks at random, or the question to the absent. */
export function frasesBienvenida(asistencia: boolean, random: () => number = Math.random): string {
  if (!asistencia) return falto;
  return asistio[Math.min(asistio.length - 1, Math.floor(random() * asistio.length))];
}

/** A phrase drawn uniformly from a list. */
export function fraseAlAzar(list: readonly string[], random: () => number = Math.random): string {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? "";
}
