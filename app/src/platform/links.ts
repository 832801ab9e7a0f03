import { settings } from "@/core/config/settings";
import { getPlatform } from "./current";
import { llamar as dial, type Launcher } from "./launcher";

/** Opens the company's privacy notice in the browser; a failure is only logged. */
export async function abrirAvisoPrivacidad(launcher: Launcher = getPlatform().launcher): Promise<void> {
  const ok = await launcher.openUrl(settings.privacyUrl);
  if (!ok) console.debug("Could not launch url");
}

/** Dials a national ten-digit number through the platform's dialler. */
export function llamar(numero: string, launcher: Launcher = getPlatform().launcher): Promise<void> {
  return dial(numero, launcher);
}

/** A WhatsApp click-to-chat link: digits only in the number. */
export function whatsappLink(numero: string, texto: string): string {
  return `https://wa.me/${numero.replace(/\D/g, "")}?text=${encodeURIComponent(texto)}`;
}
