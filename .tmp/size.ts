/*
 * Prints the serialized catalog's length, then times a 32-bit FNV-1a hash over its UTF-16 code
 * units and one `JSON.parse` of the same text.
 */
import { generateCatalog } from '../bench/catalog';
const t = JSON.stringify(generateCatalog());
console.log(t.length, generateCatalog().CATALOG?.length);
let h = 0x811c9dc5; const s = performance.now();
for (let i = 0; i < t.length; i++) { h ^= t.charCodeAt(i); h = Math.imul(h, 16777619); }
console.log('fnv ms', performance.now() - s, h >>> 0);
const s2 = performance.now(); JSON.parse(t); console.log('parse ms', performance.now() - s2);
