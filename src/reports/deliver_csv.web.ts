/** The web: the browser downloads the file. */

// The browser reads the file after the click has been handled; the address is kept until then.
const KEEP_ADDRESS_MS = 60_000;

// The byte order mark Excel needs (deliver_csv.ts says why), as its UTF-8 bytes: led by the mark's
// character, the text of a long list would be held and encoded two bytes a character, where
// without it the browser encodes a text of Western letters and digits a byte at a time.
const UTF8_BYTE_ORDER_MARK = new Uint8Array([0xef, 0xbb, 0xbf]);

/** Downloads the CSV text `body` as a UTF-8 file led by a byte order mark. */
export async function deliverCsv(fileName: string, body: string): Promise<void> {
  const file = new Blob([UTF8_BYTE_ORDER_MARK, body], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
