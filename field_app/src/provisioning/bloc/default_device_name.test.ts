/*
 * Pins the exact text of the default device name for several sets of parts: an absent or empty
 * optional part takes its hyphen with it, and spaces inside a part stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { defaultDeviceName } from './default_device_name';

describe('defaultDeviceName', () => {
  it.each([
    [{ groupName: 'Lobby', userName: 'Ana', modelName: 'C55', canvasCreationCount: 3 }, 'Lobby-Ana-C55-3'],
    [{ userName: 'Ana', canvasCreationCount: 3 }, 'Ana-3'],
    [{ groupName: '', userName: 'Ana', modelName: '', canvasCreationCount: 3 }, 'Ana-3'],
    [{ groupName: 'Lobby', userName: 'Ana', canvasCreationCount: 12 }, 'Lobby-Ana-12'],
    [{ userName: 'Ana Lima', modelName: 'Canvas 55', canvasCreationCount: 1 }, 'Ana Lima-Canvas 55-1'],
  ])('%o gives "%s"', (parts, name) => {
    expect(defaultDeviceName(parts)).toBe(name);
  });
});
