/**
 * Value equality. A value record is a frozen plain object made by `valueRecord`: two records are
 * equal when their fields are (`sameValues`). Lists compare element by element, other plain objects
 * by identity.
 */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function' &&
    typeof (value as Partial<ValueEquatable>).hashCode === 'function'
  );
}

const records = new WeakSet<object>();

/** `fields` frozen as a value record: compared and hashed by its fields wherever values are. */
export function valueRecord<T extends object>(fields: T): T {
  records.add(Object.freeze(fields));
  return fields;
}

export function isValueRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && records.has(value);
}

/** Two records with equal fields; a field left out equals one set to undefined. */
export function sameValues(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (!valueEquals(left[key], right[key])) return false;
  for (const key in right) if (!(key in left) && right[key] !== undefined) return false;
  return true;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValueRecord(a)) return isValueRecord(b) && sameValues(a, b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !valueEquals(item, b.get(key))) return false;
    }
    return true;
  }
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) return hashAll(...(value as unknown[]));
  if (value instanceof Map) {
    let hash = 0;
    for (const [key, item] of value) hash ^= hashAll(key, item);
    return hash;
  }
  if (isValueRecord(value)) return fieldsHash(value);
  if (isValueEquatable(value)) return value.hashCode();
  return 7;
}

export function hashAll(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 37) + valueHash(value)) | 0;
  return hash;
}

/** The hash of a record's fields, whatever their order: copies spread in changes in any order. */
function fieldsHash(record: object): number {
  let hash = 0;
  for (const [key, item] of Object.entries(record)) {
    if (item !== undefined) hash ^= hashAll(key, item);
  }
  return hash;
}

/**
 * Base of immutable classes with value equality: two are equal when of the same class with equal
 * `props`, by default their public fields in declared order (a `#private` field or an accessor is
 * kept out). A class overrides `props` only where its equality is not that of its fields.
 */
export abstract class ValueRecord implements ValueEquatable {
  protected get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }

  hashCode(): number {
    return hashAll(this.constructor.name, ...this.props);
  }
}
