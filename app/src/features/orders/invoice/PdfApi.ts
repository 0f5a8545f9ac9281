import { log } from '../../../lib/log';
import { files as deviceFiles } from '../../../platform/files';
import type { Files, SavedFile } from '../../../platform/types';

const PDF_MIME_TYPE = 'application/pdf';

/** A laid-out document that can be rendered to PDF bytes. */
export interface PdfDocument {
  getBytes(): Promise<Uint8Array>;
}

/** Saving documents to the app's cache folder and showing them. Keeps no state. */
export class PdfApi {
  /**
   * Renders the document and writes it as `name` in the cache folder, replacing an earlier file
   * of that name. Any failure (rendering, no cache folder, not writable) reaches the caller.
   */
  static async saveDocument(name: string, document: PdfDocument, files: Files = deviceFiles): Promise<SavedFile> {
    const bytes = await document.getBytes();
    const folder = await files.folderPath('cache');
    log.line(`${folder}/${name}`);
    return files.writeFile('cache', name, bytes);
  }

  /**
   * Hands the file to the viewer for PDF documents. Never rejects, so it can be left running;
   * resolves false (and writes the reason to the diagnostics) when no viewer took the file.
   */
  static async openFile(file: SavedFile, files: Files = deviceFiles): Promise<boolean> {
    try {
      await files.openFile(file, PDF_MIME_TYPE);
      return true;
    } catch (error) {
      log.line('openFile failed', error);
      return false;
    }
  }
}
