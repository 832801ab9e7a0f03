// Debug log of the server calls: operation names and failure texts only. Arguments and answer
// bodies carry the password at sign-in and the session id, so they are never written here.
export function logDebug(message: string): void {
  console.debug(`[orva] ${message}`);
}
