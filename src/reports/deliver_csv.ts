/**
 * Phones: the file is written to the app's cache folder, handed to the share sheet, and deleted once
 * the sheet has closed, so that no copy of a customer list stays behind on the phone.
 */
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

export async function deliverCsv(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  try {
    await file.write(text);
    await shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: fileName,
    });
  } finally {
    if (file.exists) file.delete();
  }
}
