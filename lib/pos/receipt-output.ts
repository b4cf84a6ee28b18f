// Phones keep a receipt by sharing it as a PDF (to WhatsApp, mail, a printer app...). The print
// and share modules are first run on the first share, so opening the till does not wait for them.
import type * as PrintModule from 'expo-print';
import type * as SharingModule from 'expo-sharing';

/** Makes a PDF of the receipt page and opens the system share sheet with it. */
export async function outputReceipt(html: string, title: string): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- a require here runs the module only now */
  const Print = require('expo-print') as typeof PrintModule;
  const Sharing = require('expo-sharing') as typeof SharingModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This phone offers no way to share files.');
  }
  // 80 mm receipt-roll width in points; the page grows with the receipt.
  const { uri } = await Print.printToFileAsync({ html, width: 227 });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: title,
  });
}
