// Command line: tsx devserver/main.ts [--port N]
import { startDevServer } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({ port });
console.log(`stand-in services listening on ${server.url}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
