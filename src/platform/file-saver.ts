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
