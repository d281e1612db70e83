// The request journal is read by tests and people; secrets in it are masked the way the app masks them.
const mask = '***';
const secretFields = new Set([
  'password',
  'client_secret',
  'refresh_token',
  'access_token',
  'id_token',
  'id_token_hint',
  'token',
  'code',
]);

export function redactHeaders(
  headers: Readonly<Record<string, string | string[] | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    if (lower === 'authorization' || lower === 'proxy-authorization') {
      // Keep the scheme: whether a request was signed, and how, is what tests look for.
      const scheme = /^\s*(\S+)\s+\S/.exec(text)?.[1];
      result[lower] = scheme === undefined ? mask : `${scheme} ${mask}`;
    } else if (lower === 'cookie' || lower === 'sec-websocket-protocol') {
      result[lower] = mask;
    } else {
      result[lower] = text;
    }
  }
  return result;
}

export function redactQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return secretFields.has(safeDecode(key)) && eq >= 0 ? `${key}=${mask}` : pair;
    })
    .join('&');
}

export function redactBody(body: string, contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return redactQuery(body);
  if (/^application\/([\w.-]+\+)?json/.test(type)) {
    try {
      const parsed = JSON.parse(body) as unknown;
      // Kept byte for byte when nothing is masked, so tests see the body as the client wrote it
      // (a float written "30.0", keys in their order).
      return hasSecret(parsed) ? JSON.stringify(redactJson(parsed)) : body;
    } catch {
      return body;
    }
  }
  return body;
}

function hasSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecret);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(
    ([key, inner]) =>
      (secretFields.has(key) && typeof inner === 'string') ||
      (key === 'arg' && typeof inner === 'string' && inner.startsWith('connect_ssid:=')) ||
      hasSecret(inner),
  );
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (secretFields.has(key) && typeof inner === 'string') result[key] = mask;
    else if (key === 'arg' && typeof inner === 'string' && inner.startsWith('connect_ssid:=')) {
      // The Wi-Fi part of a command holds the network's credentials.
      result[key] = `connect_ssid:=${mask}`;
    } else result[key] = redactJson(inner);
  }
  return result;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
