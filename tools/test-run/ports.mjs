// Free loopback ports for a test run, so it never collides with `npm start` or another run.
import { createServer } from 'node:net';

/** A port that was free on 127.0.0.1 a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** APP_PORT and DATA_PORT from the environment, or two distinct free ports. */
export async function testPorts(env = process.env) {
  const appPort = Number(env.APP_PORT) || (await freePort());
  let dataPort = Number(env.DATA_PORT) || (await freePort());
  while (dataPort === appPort) dataPort = await freePort();
  return { appPort, dataPort };
}
