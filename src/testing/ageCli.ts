import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `age` reads a passphrase only from a terminal: a pty answers each of its prompts (encrypting asks twice).
const ANSWER_ON_A_PTY = `
import os, pty, select, sys
passphrase, args = sys.argv[1], sys.argv[2:]
pid, fd = pty.fork()
if pid == 0:
    os.execvp('/usr/bin/age', ['age'] + args)
seen, pending = b'', b''
while True:
    try:
        ready, _, _ = select.select([fd], [], [], 120)
        chunk = os.read(fd, 1024) if ready else b''
    except OSError:
        break
    if not chunk:
        break
    seen += chunk
    pending += chunk
    if b'passphrase' in pending.lower() and pending.rstrip().endswith(b':'):
        os.write(fd, (passphrase + '\\n').encode())
        pending = b''
_, status = os.waitpid(pid, 0)
sys.stderr.write(seen.decode(errors='replace'))
sys.exit(os.waitstatus_to_exitcode(status))
`;

async function runAge(input: Uint8Array, passphrase: string, args: (src: string, out: string) => string[]) {
  const dir = await mkdtemp(join(tmpdir(), 'age-'));
  try {
    const src = join(dir, 'in');
    const out = join(dir, 'out');
    await writeFile(src, input);
    execFileSync('/usr/bin/python3', ['-c', ANSWER_ON_A_PTY, passphrase, ...args(src, out)], {
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: 120_000,
    });
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The file opened by Debian's `age -d` with that passphrase; throws with what age said when it refuses. */
export const ageDecrypt = (sealed: Uint8Array, passphrase: string): Promise<Buffer> =>
  runAge(sealed, passphrase, (src, out) => ['-d', '-o', out, src]);

/** The file encrypted by Debian's `age -p` with that passphrase (age's own scrypt work factor). */
export const ageEncrypt = (plain: Uint8Array, passphrase: string): Promise<Buffer> =>
  runAge(plain, passphrase, (src, out) => ['-p', '-o', out, src]);
