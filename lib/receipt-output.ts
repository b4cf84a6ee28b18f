// Phones keep a receipt by sharing it as a PDF (to WhatsApp, mail, a printer app...). The print
// and share modules load on the first share, so the till does not wait for them.

/** Makes a PDF of the receipt page and opens the system share sheet with it. */
export async function outputReceipt(html: string, title: string): Promise<void> {
  const [Print, Sharing] = await Promise.all([import('expo-print'), import('expo-sharing')]);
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
