import type { Assets } from './platform';

/** Files shipped next to the page (the web bundle on the phone, the server's folder in a browser). */
export class PageAssets implements Assets {
  async readText(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
