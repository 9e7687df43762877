/** Hands a file made on the device to the user (on the web: a download). */
export interface FileSaver {
  save(name: string, content: string, type: string): void;
}

/** The download of a file made in the page, through a link to its blob. */
export function createDownloadSaver(page: () => Document = () => document): FileSaver {
  return {
    save(name, content, type) {
      const doc = page();
      const url = URL.createObjectURL(new Blob([content], { type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the blob by the next task.
      setTimeout(() => URL.revokeObjectURL(url));
    },
  };
}

/** How the phone app hands a file over: write it where the app may, then offer it to other apps. */
export interface FileHandOver {
  /** Writes the file and gives its file:// address. */
  write(name: string, content: string): Promise<string>;
  share(title: string, uri: string): Promise<void>;
}

/** Writes the file, then offers it; a failure (or the user closing the sheet) is logged, never thrown at the tap. */
export function createHandOverSaver(handOver: FileHandOver, log: (...args: unknown[]) => void = console.log): FileSaver {
  return {
    save(name, content) {
      void handOver
        .write(name, content)
        .then((uri) => handOver.share(name, uri))
        .catch((error: unknown) => log('file-saver | save() | No se pudo entregar el archivo:', error));
    },
  };
}

/**
 * On phones a web view saves no blob downloads: the file goes to the app's
 * cache folder (which the share sheet may read without extra settings) and
 * from there, through the share sheet, to the calendar or any other app.
 * Both plugins load on first use, so the web build never carries them.
 */
export function createNativeFileSaver(): FileSaver {
  return createHandOverSaver({
    write: async (name, content) => {
      const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({ path: name, data: content, directory: Directory.Cache, encoding: Encoding.UTF8 });
      return written.uri;
    },
    share: async (title, uri) => {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, files: [uri] });
    },
  });
}
