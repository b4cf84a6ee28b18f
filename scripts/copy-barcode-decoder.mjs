// Copies the barcode decoder's WebAssembly module into public/, which the web build serves as
// its own file. Run it after upgrading expo-camera or barcode-detector; a unit test checks that
// the committed copy is the one the installed decoder expects.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
// The decoder that barcode-detector embeds is the reader build of its pinned zxing-wasm.
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing_reader.wasm');
copyFileSync(source, target);
console.log(`Copied ${path.relative(root, source)} to ${path.relative(root, target)}.`);
