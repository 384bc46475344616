// The one call the app makes of expo-clipboard, for the browser (metro.config.js puts this in its
// place in the web build): the same steps as its web module for plain text, without the reading,
// HTML and image parts the app never uses.
export async function setStringAsync(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard, or it refused: the old way, through a selected text area.
    return copyBySelection(text);
  }
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
    return true;
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}
