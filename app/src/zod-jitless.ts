import { config } from 'zod/v4/core';

// Zod compiles object parsers with `new Function` unless told not to, and probes for it the first
// time an object schema is made. The shop's content security policy forbids eval, so the probe
// alone is reported as a violation: turn compiling off before any schema exists (the screens'
// chunks build theirs). Only zod's small settings module comes with the first screen. This module
// must stay the first import of the entry.
config({ jitless: true });
