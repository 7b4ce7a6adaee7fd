// `npm start`: builds what is missing or stale (in child processes that end), then runs the
// compiled server in this very process, so no wrapper stays alive between the terminal and it.
import { ensureBuilt } from './ensure-built.mjs';

ensureBuilt();
await import('../server/dist/main.js');
