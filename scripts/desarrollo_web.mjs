// `npm run web`: Expo's development server for the browser, talking to the demo service that
// `npm run servidor` runs on port 8787 (or the address in EXPO_PUBLIC_URL_BASE).
import { spawn } from 'node:child_process';

const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { EXPO_PUBLIC_URL_BASE: 'http://127.0.0.1:8787', ...process.env },
});
expo.on('exit', (codigo) => process.exit(codigo ?? 0));
