import { enumeration, field, record, t, type MemberOf } from '@field/platform';

export const RuleParameterType = enumeration('RuleParameterType', [
  'current_item_attribute',
  'player',
  'player_attribute',
  'datasource',
  'variable',
]);
export type RuleParameterType = MemberOf<typeof RuleParameterType>;

/** One named parameter of a display rule; its values are kept as the cloud sent them, in order. */
export class ScheduleRuleParameter extends record('ScheduleRuleParameter', {
  parameterName: field('parameter_name', t.text),
  parameterType: field('parameter_type', t.enumeration(RuleParameterType)),
  parameterValue: field('parameter_value', t.map(t.json)),
  parameterDefault: field('parameter_default', t.text).optional(),
}) {}
