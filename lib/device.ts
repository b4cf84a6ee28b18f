import { readDevice, writeDevice } from './secure-storage';

/**
 * The login body with the device value the service gave this install at an earlier sign-in,
 * so that failures from elsewhere cannot lock its user out. Without a stored value (or a
 * store) the body goes as it is.
 */
export async function withDevice<T extends object>(body: T): Promise<T & { device?: string }> {
  try {
    const device = await readDevice();
    return device ? { ...body, device } : body;
  } catch {
    return body;
  }
}

/** Keeps the device value of a login answer (a session or a choice of pharmacy). */
export async function keepDevice(answer: unknown): Promise<void> {
  const device =
    typeof answer === 'object' && answer !== null ? (answer as { device?: unknown }).device : null;
  if (typeof device !== 'string' || device === '') return;
  try {
    if ((await readDevice()) !== device) await writeDevice(device);
  } catch {
    // Without a store the next sign-in is a stranger's, as before.
  }
}
