/**
 * Reads one of the application's own files (under public/) as UTF-8 text. The server asks for a
 * fresh check of these files on every use, and index.html preloads the Spanish texts: a plain fetch
 * takes that preloaded copy.
 */
export async function readAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}
