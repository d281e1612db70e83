/*
 * Checks that RouteArgs refuses arguments at the right moment: a container that is not a plain
 * object in the constructor, an ill-typed value when its key is read. Absent arguments count as an
 * empty map, so only the readers of required keys fail on them.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgs, RouteArgumentError } from './route_arguments';

describe('RouteArgs', () => {
  it('reads absent arguments as an empty map and gives defaults', () => {
    const args = new RouteArgs('/', undefined);
    expect(args.bool('skip_splash_timer', false)).toBe(false);
    expect(args.optionalText('player_name')).toBeUndefined();
  });

  // The list fails on Array.isArray, the Map on its prototype and the text on typeof.
  it.each([
    ['a list', ['x']],
    ['a Map', new Map([['a', 1]])],
    ['a text', 'player_id=1'],
  ])('refuses arguments that are %s', (_c, value) => {
    expect(() => new RouteArgs('/x', value)).toThrow(RouteArgumentError);
  });

  // The missing key passes the optional read and fails in the required one; '12' and 1.5 already
  // fail the type check. The message is the same for all three.
  it.each([
    ['missing', {}, 'player_id'],
    ['a text', { player_id: '12' }, 'player_id'],
    ['a fraction', { player_id: 1.5 }, 'player_id'],
  ])('refuses a required whole number that is %s, naming the key but not the value', (_c, values, key) => {
    const args = new RouteArgs('/screen_capture', values);
    expect(() => args.int(key)).toThrow(
      'Route "/screen_capture" needs the argument "player_id" as a whole number.',
    );
  });

  it('refuses an ill-typed truth value rather than taking it as false', () => {
    expect(() => new RouteArgs('/', { skip_splash_timer: 'yes' }).bool('skip_splash_timer', false)).toThrow(
      RouteArgumentError,
    );
  });

  it('hands functions and objects through', () => {
    const callback = () => 1;
    const args = new RouteArgs('/wifi_settings', { additional_widget_builder: callback, player_id: 7 });
    expect(args.optionalFunction('additional_widget_builder')).toBe(callback);
    expect(args.int('player_id')).toBe(7);
  });
});
