import { field, record, t } from '@field/platform';
import { ScheduleRuleParameter } from './schedule_rule_parameter';

/** A display rule: an expression with named parameters. */
export class ScheduleRule extends record('ScheduleRule', {
  displayExpression: field('display_expression', t.text),
  ruleParameters: field('rule_parameters', t.list(t.record(() => ScheduleRuleParameter))).optional(),
  description: field('description', t.text).optional(),
  id: field('id', t.text).optional(),
}) {}
