// Zod compiles object parsers with `new Function` unless told not to, and probes for it the first
// time an object schema is made. The shop's content security policy forbids eval, so the probe
// alone is reported as a violation: compiling is turned off before any schema exists (the screens'
// chunks build theirs). Zod reads its settings from this global, created by whoever comes first, so
// setting it here keeps all of zod out of the first screen. This module must stay the first import
// of the entry.
const scope = globalThis as { __zod_globalConfig?: Record<string, unknown> };
(scope.__zod_globalConfig ??= {}).jitless = true;

export {};
