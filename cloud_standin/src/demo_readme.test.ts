// The root README's tables of the demo are what a newcomer follows: they must say what the demo files hold.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadDemoSeed } from './demo_seed';
import { demoLanding } from './demo_sign_in';
import { loadFleetSeed } from './fleet';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
const demo = loadDemoSeed();
const fleet = loadFleetSeed();

/** The rows of the README table whose header row starts with `firstHeader`, cells unescaped. */
function table(firstHeader: string): string[][] {
  const lines = readme.split('\n');
  const header = lines.findIndex((line) => line.startsWith(`| ${firstHeader} |`));
  // Without this check a missing header, index -1, would make the loop below start at the README's
  // second line.
  expect(header, `a README table headed "${firstHeader}"`).toBeGreaterThanOrEqual(0);
  const rows: string[][] = [];
  // Skips the header and the dashed line under it; the first line that does not start with a pipe
  // ends the table.
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    // Cuts off the outer pipes and splits only at unescaped ones, so "| a\|b | c |" gives "a|b"
    // and "c".
    const cells = line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim().replaceAll('\\|', '|'));
    rows.push(cells);
  }
  return rows;
}

/**
 * Takes off the backticks; a cell that is not one code span comes back as written.
 */
const code = (cell: string) => /^`([^`]+)`$/.exec(cell)?.[1] ?? cell;

/** "`ssid` `password`" or "`ssid` open", each with an optional note in brackets. */
function networks(cell: string): [string, string | undefined][] {
  return cell.split('; ').map((item) => {
    // An open network leaves the second group unset, so "`Cafe` `abc`; `Guest` open" gives Cafe
    // with "abc" and Guest with undefined.
    const match = /^`([^`]+)` (?:`([^`]+)`|open)(?: \(.+\))?$/.exec(item);
    expect(match, `a network written as "\`name\` \`password\`" or "\`name\` open": ${item}`).not.toBeNull();
    return [match![1]!, match![2]];
  });
}

describe("the README's demo", () => {
  it('lists each display near the phone with its transport and every network with its password', () => {
    const rows = table('display');
    // Same serials in the same order, which lets the loop below pair rows and displays by index.
    expect(rows.map((r) => code(r[0]!))).toEqual(fleet.displays.map((d) => d.serial));
    for (const [index, display] of fleet.displays.entries()) {
      const [, transport, networkCell, purpose] = rows[index]!;
      expect(transport, display.serial).toBe(display.transport === 'wifi' ? 'Wi-Fi' : 'Bluetooth');
      expect(networks(networkCell!), display.serial).toEqual(
        display.networks.map((n) => [n.ssid, n.password]),
      );
      const listsNoNetworks = display.unsupportedMethods.includes(
        'kex_provisioning_get_canvas_available_networks',
      );
      // Checked both ways: the remark must be there for a display without the method and absent
      // for the others.
      expect(purpose!.includes('cannot list networks'), display.serial).toBe(listsNoNetworks);
    }
  });

  it('lists each demo user with the password, the groups and where the sign-in lands', () => {
    const rows = table('user');
    expect(rows.map((r) => code(r[0]!))).toEqual(demo.users.map((u) => u.userName));
    const groupName = new Map(demo.groups.map((g) => [g.id, g.displayName]));
    for (const [index, user] of demo.users.entries()) {
      const [, password, groups, landing] = rows[index]!;
      expect(code(password!), user.userName).toBe(user.password);
      // The README has to list group names alphabetically, whatever their order in the seed.
      const names = user.groups.map((id) => groupName.get(id)).sort((a, b) => a!.localeCompare(b!));
      expect(groups === 'none' ? [] : groups!.split(', '), user.userName).toEqual(names);
      expect(landing, user.userName).toBe(demoLanding(demo, user));
    }
  });

  it('gives the path to "Mall Atrium" in the group tree', () => {
    const path: string[] = [];
    // Climbs from the group to its root by parent id and puts each name in front, so the path
    // reads from the top down.
    for (let group = demo.groups.find((g) => g.displayName === 'Mall Atrium'); group !== undefined;) {
      path.unshift(group.displayName);
      group = demo.groups.find((g) => g.id === group!.parent);
    }
    // If the group were gone the path would be empty, and the README contains an empty text, so
    // the length has to be checked first.
    expect(path).toHaveLength(4);
    expect(readme).toContain(path.join(' › '));
  });
});
