// Headers on every answer: the built app runs only its own scripts, and reaches only the back end
// and the outside services of the setting (map tiles, geocoding, place search, survey pages).
import type { FastifyInstance } from "fastify";

export function contentSecurityPolicy(outside: string, scripts = "'self'"): string {
  const extra = outside.trim() === "" ? "" : ` ${outside.trim()}`;
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    // Our own pages and the map library set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self'${extra}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The app may show our own pages (the surveys) in a frame; nobody else may frame us.
    "frame-ancestors 'self'",
  ].join("; ");
}

export function registerSecurityHeaders(app: FastifyInstance, outsideSources: string): void {
  const csp = contentSecurityPolicy(outsideSources);
  // The survey pages carry no script of their own; the app, which shows them in a frame, runs its
  // check of the answered page in them (as the Android web view does), which is an eval there.
  const surveyCsp = contentSecurityPolicy(outsideSources, "'self' 'unsafe-eval'");
  app.addHook("onSend", async (request, reply) => {
    reply.header("content-security-policy", request.url.startsWith("/encuestas/") ? surveyCsp : csp);
    reply.header("x-content-type-options", "nosniff");
    reply.header("x-frame-options", "SAMEORIGIN");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
  });
}
