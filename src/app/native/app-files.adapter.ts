import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file of the app, by its native address. */
export interface AppFile {
  /** "file://..." on the phone; a web address in the browser. */
  uri: string;
}

/** The files packaged with the app and the app's cache directory. */
@Injectable({ providedIn: 'root', useFactory: () => createAppFilesAdapter() })
export abstract class AppFilesAdapter {
  /**
   * Copies the packaged file `assetPath` (relative to the app's root, e.g. "assets/share.png")
   * into the cache directory under `name`, replacing a file of that name; gives the copy.
   * A browser has no cache directory: there the packaged file itself is given.
   */
  abstract copyToCache(assetPath: string, name: string): Promise<AppFile>;
}

class CapacitorAppFiles extends AppFilesAdapter {
  async copyToCache(assetPath: string, name: string): Promise<AppFile> {
    // The web view serves the packaged files, so the copy is read from there.
    const response = await fetch(assetPath);
    if (!response.ok) {
      throw new Error(`${assetPath}: HTTP ${response.status}`);
    }
    const data = await base64Of(await response.blob());
    const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    return { uri };
  }
}

class BrowserAppFiles extends AppFilesAdapter {
  async copyToCache(assetPath: string): Promise<AppFile> {
    return { uri: new URL(assetPath, document.baseURI).href };
  }
}

/** The bytes of `blob` in base64, as the file plugin writes binary data. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function createAppFilesAdapter(): AppFilesAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorAppFiles() : new BrowserAppFiles();
}
