import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `age` reads a passphrase only from a terminal: a pty answers its prompt.
const ANSWER_ON_A_PTY = `
import os, pty, select, sys
src, out, passphrase = sys.argv[1:4]
pid, fd = pty.fork()
if pid == 0:
    os.execvp('age', ['age', '-d', '-o', out, src])
seen, sent = b'', False
while True:
    try:
        ready, _, _ = select.select([fd], [], [], 120)
        chunk = os.read(fd, 1024) if ready else b''
    except OSError:
        break
    if not chunk:
        break
    seen += chunk
    if not sent and b'passphrase' in seen.lower():
        os.write(fd, (passphrase + '\\n').encode())
        sent = True
_, status = os.waitpid(pid, 0)
sys.stderr.write(seen.decode(errors='replace'))
sys.exit(os.waitstatus_to_exitcode(status))
`;

/** The file opened by Debian's `age -d` with that passphrase; throws with what age said when it refuses. */
export async function ageDecrypt(sealed: Buffer, passphrase: string): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'age-'));
  try {
    await writeFile(join(dir, 'in.age'), sealed);
    execFileSync('/usr/bin/python3', ['-c', ANSWER_ON_A_PTY, join(dir, 'in.age'), join(dir, 'out'), passphrase], {
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: 120_000,
    });
    return await readFile(join(dir, 'out'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
