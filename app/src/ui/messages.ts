/** The toast of a feature that is not available yet. */
export const unavailableMessage = "Esta función no está disponible por el momento";

/** What a screen with nothing kept says offline: the connection, not the feature, is missing. */
export const firstTimeOfflineMessage = "Sin conexión: esta pantalla necesita internet la primera vez";
