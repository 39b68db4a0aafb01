// Slow on purpose: two real web exports. Metro's transform cache once carried the first export's
// API address into the second; each set of build settings now has a cache of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

function bundleText(dir: string): string {
  let text = '';
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop()!;
    for (const name of readdirSync(current)) {
      const path = join(current, name);
      if (statSync(path).isDirectory()) stack.push(path);
      else if (name.endsWith('.js')) text += readFileSync(path, 'utf8');
    }
  }
  return text;
}

it('exports against each address it is given, one after the other', () => {
  const out = mkdtempSync(join(tmpdir(), 'kalvio-export-'));
  try {
    for (const port of [4901, 4902]) {
      const dir = join(out, String(port));
      const api = `http://127.0.0.1:${port}`;
      const run = spawnSync(process.execPath, ['devtools/exportWeb.mjs', '--out', dir, '--api', api], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      const text = bundleText(dir);
      expect(text).toContain(api);
      expect(text).not.toContain(`http://127.0.0.1:${port === 4901 ? 4902 : 4901}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 240_000);
