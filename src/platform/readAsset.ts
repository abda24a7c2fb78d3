/** Reads one of the application's own files (under public/) as UTF-8 text. */
export async function readAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}
