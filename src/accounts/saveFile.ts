// In the browser a file is saved as a download.

/** Saves the text under the name in the browser's downloads. */
export async function saveTextFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is needed no longer.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
