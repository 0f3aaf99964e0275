// `npm start`: runs the local game server and prints the address to open.
import { startServer } from "./app";

const server = await startServer({ settings: { log: process.env.SERVER_LOG !== "0" } });
console.log(`Local game server ready: open ${server.url}/`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
