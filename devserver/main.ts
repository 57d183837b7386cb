// Command line: tsx devserver/main.ts [--static DIR] [--port N] [--test]
import { buildServer } from './server';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(option('--port') ?? process.env.PORT ?? 8080);
const app = await buildServer({ staticDir: option('--static'), testMode: args.includes('--test') });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Pellavo is running at ${address}/`);
console.log('Open it in a phone-sized window (for example 390×844 in the browser device toolbar).');
