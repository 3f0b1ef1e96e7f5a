/**
 * Phones: the file is written to the app's cache folder, handed to the share sheet, and deleted once
 * the sheet has closed, so that no copy of a customer list stays behind on the phone.
 */
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

// Without a byte order mark, Excel reads a CSV file in the computer's legacy code page and garbles
// every letter outside ASCII ("Zoë"); other spreadsheets skip the mark.
const BYTE_ORDER_MARK = '\uFEFF';

/** Shares the CSV text `body` as a UTF-8 file led by a byte order mark. */
export async function deliverCsv(fileName: string, body: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  try {
    await file.write(BYTE_ORDER_MARK + body);
    await shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  } finally {
    if (file.exists) file.delete();
  }
}
