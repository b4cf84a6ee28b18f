// Runs after every `npm ci` / `npm install` (the "postinstall" script), beside
// patch-router-history.mjs. In a browser, expo-router starts its safe-area provider with a page
// of 0 × 0 (the size the page's HTML was drawn at, at build time), and the provider measures
// the real page in an effect right after the app takes the HTML over. That change of size comes
// while the screens' parts of the page are still being taken over, and React then takes over
// all of them in one urgent task instead of in short ones: on a cheap phone the sign-in page
// stops answering for a few hundred milliseconds. Nothing drawn depends on that size, so the
// provider may start with the page's real size in a browser, and the measure then finds nothing
// changed. This applies that, once, and stops the install with a sentence when the file is no
// longer the one it knows, so an upgrade cannot drop it unnoticed.
import { patchOnce } from './patch-once.mjs';

const file = 'node_modules/expo-router/build/ExpoRoot.js';

const MARK = '// DorvanDesk: the page as it is';
const ANCHOR = `    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }`;
const PATCHED = `    ? {
        ${MARK} (scripts/patch-router-safe-area.mjs).
        get frame() {
            const page = typeof document === 'undefined' ? null : document.documentElement;
            return { x: 0, y: 0, width: page ? page.offsetWidth : 0, height: page ? page.offsetHeight : 0 };
        },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }`;

patchOnce({
  file,
  mark: MARK,
  anchor: ANCHOR,
  patched: PATCHED,
  unknown:
    'is not the expo-router root that scripts/patch-router-safe-area.mjs knows: check whether ' +
    'the new version still starts its safe-area provider at 0 × 0 in a browser, then update or ' +
    'drop the script.',
  done: "its safe area starts at the page's own size.",
});
