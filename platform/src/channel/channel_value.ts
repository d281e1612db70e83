/** Printed form of a value that crossed a channel (maps and lists included), for error texts. */
export function printChannelValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) {
    const pairs = [...value].map(([k, v]) => `${printChannelValue(k)}: ${printChannelValue(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(printChannelValue).join(', ')}]`;
  if (ArrayBuffer.isView(value)) return `[${String(value)}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${printChannelValue(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
