// Starts the stand-in services and the app's dev server next to them, with demo data.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
// Written back so that the child, which inherits this environment, and the Vite server in this
// process see the same port even when the default applied.
process.env.DEVSERVER_PORT = String(devserverPort);

const services = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', String(devserverPort)], {
  stdio: 'inherit',
});
// When the services end, the dev server ends with them and passes on their exit code; a signal
// leaves code null, which becomes 1.
services.on('exit', (code) => {
  console.error(`stand-in services stopped (${code ?? 'signal'})`);
  process.exit(code ?? 1);
});

const app = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await app.listen();
app.printUrls();
console.log('Open the address above in a browser (a phone-sized window suits the app best).');

const stop = async () => {
  services.kill('SIGTERM');
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
