// `npm start`: builds the field app and serves it with the stand-in cloud (see field_app/serve/cli.ts).
import { spawn } from 'node:child_process';

const child = spawn('npm', ['run', 'start', '-w', '@field/field_app', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
