import { outputReceipt } from '@/lib/pos/receipt-output';

/**
 * Jest lifts `jest.mock` above the imports, and its Babel plugin accepts outside variables in a
 * factory only when their names start with `mock`.
 */
const mockPrint = { printToFileAsync: jest.fn() };
const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
jest.mock('expo-print', () => mockPrint);
jest.mock('expo-sharing', () => mockSharing);

// Clearing the mocks forgets their calls but keeps their results, so each result is set again;
// otherwise the `false` of the last test could leak into another.
beforeEach(() => {
  jest.clearAllMocks();
  mockPrint.printToFileAsync.mockResolvedValue({ uri: 'file:///cache/receipt.pdf' });
  mockSharing.isAvailableAsync.mockResolvedValue(true);
  mockSharing.shareAsync.mockResolvedValue(undefined);
});

test('a phone makes a PDF of the receipt page and opens the share sheet with it', async () => {
  await outputReceipt('<html>receipt</html>', 'Receipt IKJ-000042');
  expect(mockPrint.printToFileAsync).toHaveBeenCalledWith(
    expect.objectContaining({ html: '<html>receipt</html>' }),
  );
  expect(mockSharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Receipt IKJ-000042',
  });
});

test('a phone that cannot share says so, and makes no PDF', async () => {
  mockSharing.isAvailableAsync.mockResolvedValue(false);
  await expect(outputReceipt('<html></html>', 'Receipt 1')).rejects.toThrow(
    'This phone offers no way to share files.',
  );
  expect(mockPrint.printToFileAsync).not.toHaveBeenCalled();
});
