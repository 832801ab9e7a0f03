// What app and back end both decide from the employee's own records.

/** An agent is any position that mentions "Asistente"; everyone else coordinates. */
export function isAgent(puesto: string | null | undefined): boolean {
  return (puesto ?? "").includes("Asistente");
}

/** The class of the element that only a survey's confirmation page carries. */
export const surveyConfirmationClass = "vHW8K";

/** Run in the embedded survey page: true once it shows the confirmation. */
export const surveyConfirmationScript = `document.getElementsByClassName('${surveyConfirmationClass}').length > 0`;
