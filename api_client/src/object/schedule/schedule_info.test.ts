/*
 * Pins the JSON form of a schedule info from the inside out: its enumerations, then recurrences
 * and rule parameters, then the whole record. Enumerations are fetched from the `serializers`
 * registry by wire name, while records go through the `rewrite` and `readAs` helpers. Failures are
 * looked at on two levels, the DeserializationError that a read throws and the root cause beneath
 * it. A failed build outside any read has no such wrapper, and its own error is checked directly.
 */
import {
  ArgumentError,
  DeserializationError,
  NestedFieldError,
  NullFieldError,
  parseJson,
} from '@field/platform';
import { describe, expect, it } from 'vitest';
import {
  DaysOfWeek,
  RecurrenceType,
  RuleParameterType,
  ScheduleInfo,
  ScheduleRecurrence,
  ScheduleRuleParameter,
  serializers,
} from '../../index';
import { failureOf, readAs, rewrite, rootFailureOf } from '../../testing';

describe('enumerations', () => {
  // Reading takes the wire name or the member name, but writing gives the wire name: "sat" is read
  // as the member `sat` and written as "SAT". For the enumerations declared as a plain list the
  // two names are the same.
  it.each([
    ['DaysOfWeek', '"SUN"', DaysOfWeek.sun, 'SUN'],
    ['DaysOfWeek', '"sat"', DaysOfWeek.sat, 'SAT'],
    ['RecurrenceType', '"monthly"', RecurrenceType.monthly, 'monthly'],
    [
      'RuleParameterType',
      '"current_item_attribute"',
      RuleParameterType.current_item_attribute,
      'current_item_attribute',
    ],
  ])('%s reads %s and writes %s', (wireName, json, member, written) => {
    // The lookup's type allows for an unknown name; the case relies on each wire name in the table
    // being registered.
    const serializer = serializers.serializerForWireName(wireName)!;
    expect(serializers.deserializeWith(serializer, parseJson(json))).toBe(member);
    expect(serializers.serializeWith(serializer, member)).toBe(written);
  });

  // Matching is exact in case: "Sun" is neither the wire name "SUN" nor the member name "sun". The
  // refused name itself is the whole error message.
  it.each([
    ['DaysOfWeek', 'Sun', 'Sun'],
    ['DaysOfWeek', '', ''],
    // A day that is no text is looked up as the empty name.
    ['DaysOfWeek', 0, ''],
    ['DaysOfWeek', true, ''],
    ['RecurrenceType', 'Weekly', 'Weekly'],
    ['RecurrenceType', 'WEEKLY', 'WEEKLY'],
    ['RuleParameterType', 'Player', 'Player'],
  ])('%s refuses %j, with %j as the message', (wireName, json, message) => {
    const e = failureOf(() =>
      serializers.deserializeWith(serializers.serializerForWireName(wireName)!, json),
    );
    // The ArgumentError does not surface by itself; the read wraps it in a DeserializationError,
    // so the case has to go to the root cause.
    const root = (e as DeserializationError).rootCause;
    expect(root).toBeInstanceOf(ArgumentError);
    expect((root as Error).message).toBe(message);
  });

  // Reading accepts both spellings, but these two lookups do not know wire names: for "SUN",
  // `tryValueOf` gives undefined and `valueOf` throws.
  it('DaysOfWeek.valueOf takes member names only', () => {
    expect(DaysOfWeek.valueOf('sun')).toBe(DaysOfWeek.sun);
    expect(DaysOfWeek.tryValueOf('SUN')).toBeUndefined();
    const e = failureOf(() => DaysOfWeek.valueOf('SUN'));
    expect(e).toBeInstanceOf(ArgumentError);
    expect(e.message).toBe('SUN');
  });
});

describe('ScheduleRecurrence', () => {
  // Required keys are written first, then the optional ones that are set, each group in table
  // order. So "days_of_month" follows "type" although its field is declared before it.
  // "hour_parts" appears even when absent from the text, because a required list defaults to
  // empty. The last row also shows that a weekly recurrence may carry days of the month.
  it.each([
    ['only a type', '{"type":"weekly"}', '{"hour_parts":[],"type":"weekly"}'],
    [
      'days in either case',
      '{"days":["SUN","sat"],"type":"weekly"}',
      '{"hour_parts":[],"type":"weekly","days":["SUN","SAT"]}',
    ],
    [
      'both day lists, whatever the order read',
      '{"days":["MON"],"days_of_month":[1],"type":"weekly","hour_parts":[{"start_hhmm":"0830","duration_seconds":3600}]}',
      '{"hour_parts":[{"duration_seconds":3600,"start_hhmm":"0830"}],"type":"weekly","days_of_month":[1],"days":["MON"]}',
    ],
  ])('writes %s', (_case, text, written) => {
    expect(rewrite(ScheduleRecurrence, text)).toBe(written);
  });

  // One bad element deep in a list fails the whole recurrence. The start of an hour part has to be
  // text: as a number, "0830" would be 830 and lose its leading zero.
  it.each([
    ['a day as "Sun"', '{"type":"weekly","days":["Sun"]}'],
    ['a day as a number', '{"type":"weekly","days":[0]}'],
    ['a type as "Weekly"', '{"type":"Weekly"}'],
    ['"start_hhmm" as a number', '{"type":"weekly","hour_parts":[{"start_hhmm":830,"duration_seconds":1}]}'],
    [
      '"duration_seconds" with a fraction',
      '{"type":"weekly","hour_parts":[{"start_hhmm":"0830","duration_seconds":1.5}]}',
    ],
    ['"hour_parts" as a number', '{"type":"weekly","hour_parts":1}'],
  ])('fails the read on %s', (_case, text) => {
    expect(failureOf(() => readAs(ScheduleRecurrence, text))).toBeInstanceOf(DeserializationError);
  });

  // The days are held as a list, not as a set, so their order counts in equality.
  it('days in another order make another recurrence', () => {
    const a = readAs(ScheduleRecurrence, '{"type":"weekly","days":["MON","TUE"]}');
    expect(a.equals(readAs(ScheduleRecurrence, '{"type":"weekly","days":["TUE","MON"]}'))).toBe(false);
  });
});

describe('ScheduleRuleParameter', () => {
  // A required map defaults to empty and is written as `{}`, whereas a null for an optional text
  // reads as unset and its key is left out.
  it('without a value writes an empty map, and no unset default', () => {
    expect(
      rewrite(
        ScheduleRuleParameter,
        '{"parameter_name":"p","parameter_type":"player","parameter_default":null}',
      ),
    ).toBe('{"parameter_name":"p","parameter_type":"player","parameter_value":{}}');
  });

  it('keeps every kind of value in the order read, also "__proto__" and integer-like keys', () => {
    // Each entry guards against a loss that a plain JavaScript object or number would bring: "9"
    // would move behind "1", `2.0` would be written as `2`, and assigning "__proto__" would set
    // the prototype instead of a key. The inner null and the inner order z, a must survive too,
    // since the same text is expected back.
    const value = '{"s":"x","9":1,"f":2.0,"b":false,"l":[1,"a"],"__proto__":{"k":null},"1":{"z":1,"a":2}}';
    expect(
      rewrite(
        ScheduleRuleParameter,
        `{"parameter_name":"p","parameter_type":"variable","parameter_value":${value}}`,
      ),
    ).toBe(`{"parameter_name":"p","parameter_type":"variable","parameter_value":${value}}`);
  });
});

describe('ScheduleInfo', () => {
  // In the second row the rule is read first but written after the recurrence; in the first row
  // the unset rule leaves no key behind.
  it.each([
    [
      'without a rule',
      '{"recurrence":{"type":"monthly","days_of_month":[1,15]}}',
      '{"recurrence":{"hour_parts":[],"type":"monthly","days_of_month":[1,15]}}',
    ],
    [
      'with a bare rule',
      '{"rule":{"display_expression":"x > 1"},"recurrence":{"type":"weekly"}}',
      '{"recurrence":{"hour_parts":[],"type":"weekly"},"rule":{"display_expression":"x > 1"}}',
    ],
  ])('writes a schedule info %s', (_case, text, written) => {
    expect(rewrite(ScheduleInfo, text)).toBe(written);
  });

  // With no recurrence in the text, its builder stays empty and the failure arises while the outer
  // record is built. The message names `type` rather than `hourParts`, the first field, because
  // that list has an empty default.
  it('read without a recurrence fails with the nested failure naming recurrence', () => {
    const root = rootFailureOf(() => readAs(ScheduleInfo, '{}'));
    expect(root).toBeInstanceOf(NestedFieldError);
    expect(root.message).toBe(
      'Tried to build class "ScheduleInfo" but nested builder for field "recurrence" threw: ' +
        'Tried to construct class "ScheduleRecurrence" with null for non-nullable field "type".',
    );
  });

  // Here the rule is present in the text, so it fails while being read itself, before the outer
  // build. That is why the path is `rule` and the root cause is a NullFieldError, not a
  // NestedFieldError as for an absent recurrence.
  it("a read rule without its expression fails with the rule's own null-field failure", () => {
    const e = failureOf(() => readAs(ScheduleInfo, '{"recurrence":{"type":"weekly"},"rule":{"id":"r"}}'));
    expect((e as DeserializationError).path).toEqual(['rule']);
    expect((e as DeserializationError).rootCause).toBeInstanceOf(NullFieldError);
    expect(((e as DeserializationError).rootCause as Error).message).toBe(
      'Tried to construct class "ScheduleRule" with null for non-nullable field "displayExpression".',
    );
  });

  it('a rule builder without its expression fails the build, naming rule', () => {
    const e = failureOf(() =>
      ScheduleInfo.build((b) => {
        // The recurrence must be complete, or its own nested failure could take the place of the
        // one expected for the rule.
        b.recurrence.type = RecurrenceType.weekly;
        // Setting a member through the nested builder makes the optional rule count as present, so
        // its required expression is now missed; an untouched rule would stay unset.
        b.rule.id = 'r';
      }),
    );
    expect(e).toBeInstanceOf(NestedFieldError);
    // The pattern is anchored at the start only, leaving the inner error's text open.
    expect(e.message).toMatch(
      /^Tried to build class "ScheduleInfo" but nested builder for field "rule" threw: /,
    );
  });

  it('parameter values in another order give an equal schedule info with the same hash', () => {
    // Puts the given JSON object in as the parameter value, three records deep, so equality and
    // hash have to carry through the rule and its parameter list.
    const info = (value: string) =>
      readAs(
        ScheduleInfo,
        '{"recurrence":{"type":"weekly"},"rule":{"display_expression":"e","rule_parameters":[' +
          `{"parameter_name":"p","parameter_type":"datasource","parameter_value":${value}}]}}`,
      );
    const a = info('{"a":1,"b":[true,{"c":"d"}]}');
    const b = info('{"b":[true,{"c":"d"}],"a":1}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A single changed value, 1 to 2 under "a", must make the records unequal; otherwise the
    // equality above would prove little.
    expect(a.equals(info('{"a":2,"b":[true,{"c":"d"}]}'))).toBe(false);
  });
});
