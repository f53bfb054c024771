// Command line: tsx devserver/main.ts [--port N] [--host H] [--quiet] [--region CID] [--no-face] [--no-advert]
//   --region CN makes the region service place the device in China; --no-face makes every portrait
//   check find no face; --no-advert leaves the back end without a start-up advert.
import { startDevServer } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.DEVSERVER_PORT ?? 8787);
const host = argValue('--host') ?? '127.0.0.1';
const flag = (name: string) => process.argv.includes(name);
const server = await startDevServer({
  port,
  host,
  log: !flag('--quiet'),
  control: {
    regionCid: argValue('--region') ?? 'US',
    advert: !flag('--no-advert'),
    face: { detected: !flag('--no-face'), probability: 0.97, withFaceList: true },
  },
});
console.log(`stand-in services listening on ${server.url}`);
console.log(`  demo sign-in: demo@zovevu.test / demo1234 (member), tutor@zovevu.test / tutor1234 (tutor)`);
console.log(
  `    newtutor@zovevu.test / newtutor1234 (tutor without a price), student@zovevu.test / student1234 (two lessons)`,
);
console.log(`  mailed e-mail codes: ${server.url}/svc/mail`);
console.log(`  SMS codes sent: ${server.url}/svc/sms`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
