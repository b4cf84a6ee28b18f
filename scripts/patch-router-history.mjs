// Runs after every `npm ci` / `npm install` (the "postinstall" script). expo-router's web history
// (its copy of React Navigation's memory history) keeps an index of the entry in view that the
// browser's own Back and Forward leave behind: the next record it writes then lands on the entry
// ahead, so a Forward after a Back finds no record of where it goes and the router rebuilds the
// whole app from the address (every screen drawn again, its data asked for again). React
// Navigation 7 fixed its own copy by re-reading the index at every popstate; expo-router 56's
// copy has not taken that fix. This applies the same line, once, and stops the install with a
// sentence when the file is no longer the one it knows, so an upgrade cannot drop it unnoticed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = path.join(root, 'node_modules/expo-router/build/fork/createMemoryHistory.js');

const MARK = '// DorvanDesk: the index follows the browser';
const ANCHOR = `        listen(listener) {
            const onPopState = () => {
                if (pending.length) {`;
const PATCHED = `        listen(listener) {
            const onPopState = () => {
                ${MARK} (scripts/patch-router-history.mjs).
                index = history.index;
                if (pending.length) {`;

let text;
try {
  text = readFileSync(file, 'utf8');
} catch {
  console.error(`${path.relative(root, file)} is missing: is expo-router installed?`);
  process.exit(1);
}
if (text.includes(MARK)) process.exit(0);
if (text.split(ANCHOR).length !== 2) {
  console.error(
    `${path.relative(root, file)} is not the expo-router history that ` +
      'scripts/patch-router-history.mjs knows: check whether the new version keeps the index ' +
      'in step with the browser at every popstate, then update or drop the script.',
  );
  process.exit(1);
}
writeFileSync(file, text.replace(ANCHOR, PATCHED));
console.log(`Patched ${path.relative(root, file)}: its index follows the browser's Back and Forward.`);
