// npm start: builds the client, then runs the substitute school server with it.
// Extra arguments go to the server (npm start -- --reset).
import { spawnSync, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.env.DIST_DIR || 'dist';

/** Every file under a directory with its size. */
function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? filesOf(path) : [{ path, size: statSync(path).size }];
  });
}

const kb = (n) => (n / 1024).toFixed(0) + ' kB';

// The build's own report is long; it is shown only when the build fails.
const started = Date.now();
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  if (build.error) console.error(build.error.message);
  process.exit(build.status ?? 1);
}
// Precompressed copies are the same files again.
const files = filesOf(dist).filter((f) => !/\.(br|gz)$/.test(f.path));
const scripts = files.filter((f) => f.path.endsWith('.js'));
console.log(
  `客户端已构建：${files.length} 个文件，共 ${kb(files.reduce((n, f) => n + f.size, 0))}（脚本 ${scripts.length} 个，${kb(
    scripts.reduce((n, f) => n + f.size, 0),
  )}），用时 ${((Date.now() - started) / 1000).toFixed(1)} 秒 → ${dist}/`,
);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: dist },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
