import { preview } from 'vite';
import { startDevServer } from '../devserver/server';

// Serves the production build next to a fresh stand-in back end; both stop with the test run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const services = await startDevServer({ port: 0 });
  process.env.DEVSERVER_PORT = String(services.port);
  const app = await preview({
    preview: { host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 4180), strictPort: true },
  });
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await services.close();
  };
}
