// A free TCP port on 127.0.0.1, chosen once per run so that two checkouts can test side by side.
import { execFileSync } from 'node:child_process';

const probe =
  "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

/**
 * The port kept in `process.env[name]`, or a free one stored there: Playwright loads its config in
 * every worker too, and the workers inherit the first choice through the environment.
 */
export function freePort(name) {
  const kept = process.env[name];
  if (kept) return Number(kept);
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
  process.env[name] = String(port);
  return port;
}
