// `npm start`: build the app and serve it on the simulated terminal at 127.0.0.1.
import { ensureDependencies, run } from './setup.mjs';

try {
  ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`\nPalnor Diagnostics on the simulated terminal: http://127.0.0.1:${port}/\n`);
process.exit(run('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']));
