import { BackEndError } from "@orva/protocol";
// Named refusals. The envelope turns each into an error map `{error, mensaje}` in one place.

export const ErrorCode = {
  unknownOperation: 10,
  badArgument: 11,
  invalidSession: BackEndError.invalidSession,
  accessDenied: 13,
  conflict: BackEndError.conflict,
  badCredentials: 15,
  throttled: 16,
  badRequest: 17,
  unavailable: 18,
  notFound: 19,
  requestChanged: BackEndError.requestChanged,
  internal: 50,
} as const;

export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly mensaje: string,
  ) {
    super(mensaje);
  }
}

/** A body that is not the envelope's multipart text fields, or cannot be read whole. */
export class MalformedRequest extends Refusal {
  constructor() {
    super(
      ErrorCode.badRequest,
      "La solicitud no tiene el formato esperado; actualiza la aplicación e inténtalo de nuevo",
    );
  }
}

export class BadArgument extends Refusal {
  constructor(mensaje: string) {
    super(ErrorCode.badArgument, mensaje);
  }
}

export class InvalidSession extends Refusal {
  constructor() {
    super(ErrorCode.invalidSession, "Tu sesión no es válida o ha expirado, inicia sesión de nuevo");
  }
}

export class AccessDenied extends Refusal {
  constructor(mensaje = "No tienes permiso para consultar ni modificar datos de otro empleado") {
    super(ErrorCode.accessDenied, mensaje);
  }
}

export class Conflict extends Refusal {
  constructor(mensaje: string) {
    super(ErrorCode.conflict, mensaje);
  }
}

export class NotFound extends Refusal {
  constructor(mensaje: string) {
    super(ErrorCode.notFound, mensaje);
  }
}
