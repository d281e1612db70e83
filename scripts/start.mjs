// Until the app can be served, `npm start` runs the stand-in cloud on its own.
import { spawn } from 'node:child_process';

const child = spawn('npm', ['run', 'standin', '--', ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
