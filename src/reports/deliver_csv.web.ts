/** The web: the browser downloads the file. */

// The browser reads the file after the click has been handled; the address is kept until then.
const KEEP_ADDRESS_MS = 60_000;

export async function deliverCsv(fileName: string, text: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
