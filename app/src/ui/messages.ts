/** The toast of a feature that is not available yet. */
export const unavailableMessage = "Esta función no está disponible por el momento";
