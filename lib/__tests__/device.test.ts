/*
 * Checks how a device value travels with a login: withDevice adds the stored value to the body
 * that is sent, and keepDevice stores the one found in an answer. The storage module is mocked,
 * and its failures must not stop the sign-in in either direction.
 */
import { keepDevice, withDevice } from '@/lib/device';
import { readDevice, writeDevice } from '@/lib/secure-storage';

jest.mock('@/lib/secure-storage');

const body = { identifier: 'STF-0012', password: 'secret1' };
/**
 * Sets what the next reads give: an Error makes them reject, while text or null is returned as the
 * stored value.
 */
const stored = (value: string | null | Error) =>
  jest
    .mocked(readDevice)
    .mockImplementation(async () => (value instanceof Error ? Promise.reject(value) : value));

beforeEach(() => jest.mocked(writeDevice).mockReset().mockResolvedValue(undefined));

test.each([
  ['a stored device value goes with the login', 'dev-1', { ...body, device: 'dev-1' }],
  ['without one the body goes as it is', null, body],
  ['a store that fails sends the body as it is', new Error('locked'), body],
])('%s', async (_, value, sent) => {
  stored(value);
  await expect(withDevice(body)).resolves.toEqual(sent);
});

// The last column lists the values written, in order. An empty list means no write, as when
// 'dev-2' is both stored and received.
test.each([
  ['a new value from the service is kept', null, { device: 'dev-2' }, ['dev-2']],
  ['the same value is not written again', 'dev-2', { device: 'dev-2' }, []],
  ['an answer without one keeps the stored value', 'dev-2', { token: 't' }, []],
  ['a value that is not text is ignored', null, { device: 42 }, []],
  ['a choice of pharmacy carries one too', null, { pharmacies: [], device: 'dev-3' }, ['dev-3']],
  ['no answer body', null, null, []],
])('%s', async (_, value, answer, writes) => {
  stored(value);
  await keepDevice(answer);
  expect(jest.mocked(writeDevice).mock.calls.map(([v]) => v)).toEqual(writes);
});

test('a store that fails to write leaves the sign-in alone', async () => {
  stored(null);
  jest.mocked(writeDevice).mockRejectedValue(new Error('full'));
  // Resolving is the point: the rejected write must not come out of keepDevice.
  await expect(keepDevice({ device: 'dev-4' })).resolves.toBeUndefined();
});
