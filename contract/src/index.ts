export * from './actions.js';
export * from './values.js';
export * from './wire.js';
export * from './wire-schemas.js';
export * from './accounts.js';
export * from './routes.js';
export * from './customers.js';
export * from './income.js';
