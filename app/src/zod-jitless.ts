import { z } from 'zod';

// Zod compiles object parsers with `new Function` unless told not to, and probes for it the first
// time an object schema is made. The shop's content security policy forbids eval, so the probe
// alone is reported as a violation: turn compiling off before any schema exists. This module must
// stay the first import of the entry.
z.config({ jitless: true });
