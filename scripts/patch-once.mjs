// Shared by the install-time patches of scripts/patch-router-*.mjs: each replaces one passage of
// a dependency's file, once, and stops the install with a sentence when the file is no longer the
// one it knows, so an upgrade cannot drop a patch unnoticed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Replaces `anchor` by `patched` in `file` (from the repository root) unless `mark` is there
 * already; `unknown` says what to check when the anchor is not found once, `done` what changed.
 */
export function patchOnce({ file, mark, anchor, patched, unknown, done }) {
  const at = path.join(root, file);
  let text;
  try {
    text = readFileSync(at, 'utf8');
  } catch {
    console.error(`${file} is missing: is expo-router installed?`);
    process.exit(1);
  }
  if (text.includes(mark)) return;
  if (text.split(anchor).length !== 2) {
    console.error(`${file} ${unknown}`);
    process.exit(1);
  }
  writeFileSync(at, text.replace(anchor, patched));
  console.log(`Patched ${file}: ${done}`);
}
