// Hostile payloads from the contract's own schemas: each action's payload schema, as JSON Schema,
// becomes a fast-check arbitrary of values of about the right shape, mixed with values the shop
// knows (its days, times, e-mails), values just past the limits, broken shapes and arbitrary JSON.
import fc from 'fast-check';
import { z } from 'zod';

type Schema = {
  type?: string;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  pattern?: string;
  maxLength?: number;
  minLength?: number;
  minimum?: number;
  maximum?: number;
  items?: Schema | false;
  prefixItems?: Schema[];
  minItems?: number;
  maxItems?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: Schema | false;
  propertyNames?: Schema;
};

/** Values the shop knows, by payload key; they reach past validation into the rules. */
export type Hints = Record<string, readonly string[]>;

// Arrays stay short, so one call cannot grow the shop by hundreds of rows; the limits are probed apart.
const SHORT_ARRAY = 5;

const weird = fc.constantFrom('', ' ', '\u0000', '__proto__', 'constructor', "'; DROP TABLE bookings; --", '%00', '\u202e', '𝓩', 'null', 'true', '0');

function stringArb(schema: Schema, hints: readonly string[] | undefined): fc.Arbitrary<string> {
  const max = schema.maxLength ?? 200;
  const choices: Array<fc.WeightedArbitrary<string>> = [
    { weight: 3, arbitrary: fc.string({ maxLength: Math.min(max, 24), unit: 'grapheme' }) },
    { weight: 1, arbitrary: weird },
    // at the limit and just past it
    { weight: 1, arbitrary: fc.constantFrom('x'.repeat(max), 'x'.repeat(max + 1)) },
  ];
  if (schema.pattern) choices.push({ weight: 4, arbitrary: fc.stringMatching(new RegExp(schema.pattern)) });
  if (hints && hints.length > 0) choices.push({ weight: 6, arbitrary: fc.constantFrom(...hints) });
  return fc.oneof(...choices);
}

function numberArb(schema: Schema): fc.Arbitrary<number> {
  const min = schema.minimum ?? -1e9;
  const max = schema.maximum ?? 1e9;
  return fc.oneof(
    { weight: 3, arbitrary: fc.integer({ min: Math.max(min, -1000), max: Math.min(max, 1000) }) },
    { weight: 2, arbitrary: fc.double({ min, max, noNaN: true, noDefaultInfinity: true }) },
    { weight: 1, arbitrary: fc.constantFrom(0, -0, 1, 5, 2.5, -1, min, max, min - 1, max + 1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 5e-324) },
  );
}

/** An arbitrary of values shaped by `schema` (mostly valid, sometimes just outside it). */
export function shaped(schema: Schema, hints: Hints, key?: string): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => shaped(s, hints, key)));
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  switch (schema.type) {
    case 'string':
      return stringArb(schema, key ? hints[key] : undefined);
    case 'number':
    case 'integer':
      return numberArb(schema);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      if (schema.prefixItems && schema.items === false) return fc.tuple(...schema.prefixItems.map((s) => shaped(s, hints, key)));
      const item = schema.items ? shaped(schema.items, hints, key) : fc.jsonValue();
      const max = schema.maxItems ?? 50;
      return fc.oneof(
        { weight: 8, arbitrary: fc.array(item, { maxLength: Math.min(max, SHORT_ARRAY) }) },
        { weight: 1, arbitrary: fc.array(fc.constant('x'), { minLength: max + 1, maxLength: max + 1 }) },
      );
    }
    case 'object': {
      if (schema.properties) {
        const record = Object.fromEntries(Object.entries(schema.properties).map(([k, s]) => [k, shaped(s, hints, k)]));
        return fc.record(record, { requiredKeys: schema.required ?? [] });
      }
      if (schema.propertyNames?.enum && schema.additionalProperties) {
        const value = shaped(schema.additionalProperties, hints, key);
        return fc.record(Object.fromEntries(schema.propertyNames.enum.map((k) => [String(k), value])));
      }
      return fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: SHORT_ARRAY });
    }
    default:
      return fc.jsonValue();
  }
}

/** A payload for a schema: shaped, or shaped and then broken (a key dropped, added or garbled), or any JSON. */
export function hostilePayload(schema: z.ZodType, hints: Hints): fc.Arbitrary<unknown> {
  const json = z.toJSONSchema(schema, { unrepresentable: 'any' }) as Schema;
  const good = shaped(json, hints);
  const keys = Object.keys(json.properties ?? {});
  const asObject = good.map((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}));
  const broken: Array<fc.WeightedArbitrary<unknown>> = [
    { weight: 1, arbitrary: fc.tuple(asObject, fc.string({ maxLength: 12 }), fc.jsonValue()).map(([v, k, x]) => ({ ...v, [k]: x })) },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue(), { maxKeys: 4 }) },
  ];
  if (keys.length > 0) {
    broken.push(
      { weight: 1, arbitrary: fc.tuple(asObject, fc.constantFrom(...keys)).map(([v, k]) => Object.fromEntries(Object.entries(v).filter(([key]) => key !== k))) },
      { weight: 2, arbitrary: fc.tuple(asObject, fc.constantFrom(...keys), fc.jsonValue()).map(([v, k, x]) => ({ ...v, [k]: x })) },
    );
  }
  return fc.oneof({ weight: 8, arbitrary: good }, ...broken);
}
