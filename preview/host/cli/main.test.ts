import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

test('a customer file with a value its kind cannot read is refused, and nothing starts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cli-'));
  try {
    const config = join(dir, 'customer.json');
    writeFileSync(
      config,
      JSON.stringify({ app_url: 'https://shop.example/', try_again_btn_color: 'orange' }),
    );
    // The limit only ends a preview that started instead (it would run on); the exit decides.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', '--config', config, '--headless', '--port', '0'],
      { cwd: ROOT, encoding: 'utf8', timeout: 100_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'try_again_btn_color: "orange" is not a colour; expected a hexadecimal colour',
    );
    expect(run.stdout).not.toContain('preview of');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
