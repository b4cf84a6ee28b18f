// In a browser the receipt is printed on its own: a page of its own in a hidden frame, so
// nothing else of the screen reaches the printer, laid out for a receipt roll or A4.

const FRAME_TITLE = 'Receipt for printing';

/** Opens the browser's print dialog for the receipt page alone. */
export async function outputReceipt(html: string, title: string): Promise<void> {
  document.querySelector(`iframe[title="${FRAME_TITLE}"]`)?.remove();
  const frame = document.createElement('iframe');
  frame.title = FRAME_TITLE;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // The page is written from here (same origin) and may open the print dialog (modals), but
  // nothing in it runs, opens windows or navigates this tab: receipts carry names typed by
  // people, and a slip in their escaping must not become a script on the app's origin.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  const page = frame.contentWindow;
  if (!page) throw new Error('The browser would not prepare the receipt for printing.');
  page.document.open();
  page.document.write(html);
  page.document.close();
  page.document.title = title;
  page.focus();
  page.print();
}
