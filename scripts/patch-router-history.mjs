// Runs after every `npm ci` / `npm install` (the "postinstall" script). expo-router's web history
// (its copy of React Navigation's memory history) keeps an index of the entry in view that the
// browser's own Back and Forward leave behind: the next record it writes then lands on the entry
// ahead, so a Forward after a Back finds no record of where it goes and the router rebuilds the
// whole app from the address (every screen drawn again, its data asked for again). React
// Navigation 7 fixed its own copy by re-reading the index at every popstate; expo-router 56's
// copy has not taken that fix. This applies the same line, once, and stops the install with a
// sentence when the file is no longer the one it knows, so an upgrade cannot drop it unnoticed.
import { patchOnce } from './patch-once.mjs';

const file = 'node_modules/expo-router/build/fork/createMemoryHistory.js';

const MARK = '// DorvanDesk: the index follows the browser';
const ANCHOR = `        listen(listener) {
            const onPopState = () => {
                if (pending.length) {`;
const PATCHED = `        listen(listener) {
            const onPopState = () => {
                ${MARK} (scripts/patch-router-history.mjs).
                index = history.index;
                if (pending.length) {`;

patchOnce({
  file,
  mark: MARK,
  anchor: ANCHOR,
  patched: PATCHED,
  unknown:
    'is not the expo-router history that scripts/patch-router-history.mjs knows: check whether ' +
    'the new version keeps the index in step with the browser at every popstate, then update or ' +
    'drop the script.',
  done: "its index follows the browser's Back and Forward.",
});
