// One command for the whole app in a browser: the reference HR service plus the exported web build.
import { exportWeb, serveStatic, startHrService } from './webStack.mjs';

const apiPort = Number(process.env.KIVO_SERVER_PORT ?? 4000);
const webPort = Number(process.env.KIVO_WEB_PORT ?? 8081);
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;

exportWeb('dist-web', apiBaseUrl);
const service = await startHrService(apiPort);
const web = await serveStatic('dist-web', webPort);

console.log(
  `\nKIVO CONNECT is running: open http://127.0.0.1:${webPort}/ (HR service at ${apiBaseUrl}).`,
);
console.log('The demo logins are printed above by the HR service. Press Ctrl-C to stop.\n');

const stop = () => {
  web.close();
  service.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
