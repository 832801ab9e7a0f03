/**
 * The page's (empty) #root. The page runs the start-up script as soon as it has loaded, not after
 * the whole document (whose end can arrive well after the script): without #root yet, this waits
 * for the document.
 */
export function pageRoot(doc: Document = document): Promise<HTMLElement | null> {
  const root = doc.getElementById("root");
  if (root || doc.readyState !== "loading") return Promise.resolve(root);
  return new Promise((found) => {
    doc.addEventListener("DOMContentLoaded", () => found(doc.getElementById("root")), { once: true });
  });
}
