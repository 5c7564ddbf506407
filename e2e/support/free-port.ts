import { execFileSync } from 'node:child_process';

/** A free loopback port, found synchronously so the Playwright config can use it. */
export function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/**
 * A free loopback port whose next port is free as well: the app's default statistics address is
 * the serving port + 1, so the demo's statistics service listens there.
 */
export function freePortPair(): number {
  const script = `const net=require('net');
function attempt(n){const a=net.createServer();a.listen(0,'127.0.0.1',()=>{const p=a.address().port;const b=net.createServer();
b.once('error',()=>{a.close();if(n>0)attempt(n-1);else process.exit(1)});
b.listen(p+1,'127.0.0.1',()=>{process.stdout.write(String(p));b.close();a.close()})})}
attempt(20)`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
