// npm run server: the demo agency server alone, without the browser build. As
// under npm start, it runs as a child process with libuv's thread pool sized
// for the machine, and Ctrl-C or a signal stops it.
import { runCommand } from './start';

runCommand('npm run server', { build: false });
