/*
 * Unpacks a whole zip into memory through fflate's callback API and wraps the resulting table of
 * names and bytes in a promise-based archive, whose text reads decode the held bytes as UTF-8.
 */
import { strFromU8, unzip } from "fflate";
import type { ZipArchive, ZipReader } from "./platform";

/** Zip reader over fflate; works in the browser and in Node. */
export class FflateZipReader implements ZipReader {
  open(bytes: Uint8Array): Promise<ZipArchive> {
    return new Promise((resolve, reject) => {
      unzip(bytes, (err, files) => {
        if (err) return reject(new Error(`zip: ${err.message}`));
        resolve({
          names: () => Object.keys(files),
          has: (name) => name in files,
          readText: (name) =>
            name in files ? Promise.resolve(strFromU8(files[name])) : Promise.reject(new Error(`zip: no entry ${name}`)),
        });
      });
    });
  }
}
