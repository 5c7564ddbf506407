/*
 * Builds the app in memory (`write: false`) and prints each entry chunk's modules by falling gzip
 * size, 60 rows unless `N` is set; modules are compressed one by one, so `gz-sum` differs from the
 * gzip size of the whole file.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false }, plugins: [{ name: 'sz', generateBundle(_o, bundle) {
  for (const c of Object.values(bundle)) if (c.type==='chunk' && c.isEntry) {
    const mods = Object.entries(c.modules).map(([id,m])=>[m.renderedLength, gzipSync(m.code??'').length, id.replace(/^.*node_modules\//,'nm/').replace(process.cwd()+'/','')]);
    mods.sort((a,b)=>b[1]-a[1]);
    for (const m of mods.slice(0, Number(process.env.N||60))) console.log(String(m[0]).padStart(7), String(m[1]).padStart(6), m[2]);
    console.log('total', mods.reduce((s,m)=>s+m[0],0), 'gz-sum', mods.reduce((s,m)=>s+m[1],0), 'file gz', gzipSync(c.code).length);
  }
}}]});
