import { JsonObject, parseJson, TaggedLogger } from '@field/platform';
import { timeBox } from '../utils/time_box';

const log = new TaggedLogger('Ardemo.RuntimeSettingsFile');

/**
 * The settings file served next to the app ("app-settings.json"), when there is one; a missing,
 * slow or malformed file gives no settings, so the build's own values apply.
 */
export async function loadRuntimeSettingsFile(
  url = 'app-settings.json',
  fetchText: (url: string) => Promise<string | undefined> = defaultFetchText,
): Promise<Readonly<Record<string, unknown>>> {
  const text = await timeBox(
    () => fetchText(url),
    2000,
    undefined,
    (reason) => log.warning('Caught while trying to read the runtime settings file.', reason),
  );
  if (text === undefined) return {};
  try {
    const value = parseJson(text);
    if (value instanceof JsonObject) return Object.fromEntries(value.entries());
  } catch (error) {
    log.warning('The runtime settings file is not valid JSON; it is ignored.', error);
    return {};
  }
  log.warning('The runtime settings file is not a JSON object; it is ignored.');
  return {};
}

async function defaultFetchText(url: string): Promise<string | undefined> {
  const response = await fetch(url);
  return response.ok ? response.text() : undefined;
}
