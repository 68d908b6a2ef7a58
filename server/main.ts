/*
 * Starts the server with the settings from `readConfig`, prints its address and both demo logins,
 * and on SIGTERM or SIGINT closes it before exiting with code 0.
 */
import { startServer } from './app';
import { readConfig } from './config';

const config = readConfig();
const server = await startServer(config);
const [first, second] = config.accounts;
console.log(`Listening on ${server.url}`);
console.log(`Демо-вход: ${first.login} / ${first.password}`);
console.log(`Второй юрист: ${second.login} / ${second.password}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
