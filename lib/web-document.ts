// What the web export's HTML carries besides the app: the page's Content-Security-Policy and
// the one script of its own that must run before the first paint.
import { SESSION_KEY } from './secure-storage';

/** Set on <html> while the page's drawn HTML is not the one the app will draw. */
export const FRESH_RENDER_CLASS = 'dd-fresh-render';

/** Where the first-paint script leaves its decision: "fresh" or "take-over". */
export const FIRST_PAINT_DECISION = '__DORVANDESK_FIRST_PAINT__';

/**
 * The HTML of each page is drawn at build time, signed out and in the light scheme. Where the
 * browser would draw something else (a stored session to restore, the dark scheme), that HTML
 * must not show, and the app draws the page afresh instead of taking it over. It runs in the
 * <head>, before anything is painted; the router's own flag is set later, so it is pinned here.
 */
export const FIRST_PAINT_SCRIPT =
  '(function(){var fresh=false;' +
  `try{fresh=sessionStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null}catch(e){}` +
  "try{fresh=fresh||matchMedia('(prefers-color-scheme: dark)').matches}catch(e){}" +
  `globalThis.${FIRST_PAINT_DECISION}=fresh?'fresh':'take-over';` +
  'if(!fresh)return;' +
  `document.documentElement.classList.add(${JSON.stringify(FRESH_RENDER_CLASS)});` +
  "Object.defineProperty(globalThis,'__EXPO_ROUTER_HYDRATE__'," +
  '{configurable:true,get:function(){return false},set:function(){}})})();';

/** Where the module script keeps, per module of the bundle, the modules it requires. */
export const MODULE_MAP = '__DORVANDESK_MODULES__';

/**
 * Notes each module's dependencies as the bundle defines it, so that the app's start can
 * evaluate them one by one in short tasks instead of all in one (lib/web-start.ts). It wraps
 * the bundler's define function once the bundler's runtime installs it: until then it reads
 * as unset, which is what makes the runtime install it.
 */
export const MODULE_MAP_SCRIPT =
  `(function(){var map=new Map(),define;globalThis.${MODULE_MAP}=map;` +
  'function noted(factory,id,deps){if(!map.has(id))map.set(id,deps);' +
  'return define.apply(this,arguments)}' +
  "Object.defineProperty(globalThis,'__d',{configurable:true," +
  'get:function(){return define&&noted},set:function(value){define=value}})})();';

/** The router's flag that the page's HTML is to be taken over; it writes this script itself. */
export const HYDRATION_FLAG_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';

/**
 * SHA-256 of each inline script above, as CSP source expressions. A unit test recomputes them,
 * so a changed script cannot ship with a stale hash.
 */
export const INLINE_SCRIPT_HASHES = [
  "'sha256-c+jMukg0wpr+st7o46eNGoPEe+ZJNYomamVw4VLzDp8='",
  "'sha256-67fhrP0+BkBqmgGGXTtgiVO/9EQs3QruYNU/7fnRkI8='",
  "'sha256-V1wnMRpEYqGsWNQTAc1MVywMHPTCqDG4CQ8ujcPWUMY='",
] as const;

/** The origin of the service's base URL, or null when it is not an http(s) URL. */
export function serviceOrigin(apiUrl: string): string | null {
  try {
    const url = new URL(apiUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page may load code and files from its own origin only and talk to itself and the
 * service. Besides: WebAssembly for the barcode decoder (public/zxing_reader.wasm), styles
 * set inline (react-native-web writes every style that way), images and fonts from data and
 * blob URLs (the receipt's logo, expo-font), the camera's stream.
 */
export function contentSecurityPolicy(apiUrl: string): string {
  const service = serviceOrigin(apiUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...INLINE_SCRIPT_HASHES],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...(service ? [service] : [])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}
