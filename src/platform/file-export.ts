/** A file the user takes away: saved by the browser, or handed to the phone's share sheet. */
export interface ExportFile {
  readonly name: string;
  /** With its character set, e.g. "text/csv;charset=utf-8". */
  readonly mimeType: string;
  readonly text: string;
}

export interface FileExport {
  /** Resolves false when the file could not be written or handed on; a share the user cancels counts as done. */
  save(file: ExportFile): Promise<boolean>;
}

/** A download through a link to the file's data, which the browser saves under the file's name. */
export function browserFileExport(doc: Document = document): FileExport {
  return {
    save(file) {
      const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = doc.createElement('a');
      link.href = address;
      link.download = file.name;
      link.hidden = true;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data once the click is handled.
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return Promise.resolve(true);
    },
  };
}

// The FileProvider of the Android app hands out exports/ of the cache directory and nothing else.
const EXPORT_FOLDER = 'exports';

/** The file goes to the app's cache and from there to the share sheet; the plugins load when first used. */
export function nativeFileExport(): FileExport {
  return {
    async save(file) {
      const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path: `${EXPORT_FOLDER}/${file.name}`,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        }));
      } catch {
        return false;
      }
      try {
        await Share.share({ title: file.name, files: [uri] });
      } catch (error) {
        // Closing the share sheet rejects with this message; the file was handed over all the same.
        return error instanceof Error && /cancel/i.test(error.message);
      }
      return true;
    },
  };
}
