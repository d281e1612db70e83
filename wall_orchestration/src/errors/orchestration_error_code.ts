import { enumeration, type Enumeration, type EnumMember, type Serializer } from '@field/platform';

const members = [
  'no_orchestration_image',
  'orchestration_image_load_error',
  'no_pending_canvases',
  'no_canvases_found',
  'no_response_returned',
  'parse_error',
  'platform_not_supported',
  'currently_identifying_canvases',
  'argument_map_required',
  'orchestration_image_required',
  'pending_canvases_required',
  'pending_canvas_parse_error',
  'canvasinfo_type_mismatch',
  'canvasinfo_json_convert_error',
  'detection_image_serialize_error',
  'timed_out',
  'unknown_error',
] as const;
type Name = (typeof members)[number];

const base = enumeration('OrchestrationErrorCode', members);

// A code the native side may add later must still read: every unknown text is an unknown error.
const lenientValueOf = (name: string): EnumMember<'OrchestrationErrorCode', Name> =>
  base.tryValueOf(name) ?? base.unknown_error;

const serializer: Serializer<EnumMember<'OrchestrationErrorCode', Name>> = {
  wireName: 'OrchestrationErrorCode',
  types: [],
  write: (code) => code.wireName,
  read: (json) => (typeof json === 'string' ? lenientValueOf(json) : base.unknown_error),
};

/**
 * The failures of an identification. Reading one never fails: a text that is no member name, or a
 * value that is no text, is `unknown_error`.
 */
export const OrchestrationErrorCode: Enumeration<'OrchestrationErrorCode', Name> = Object.freeze({
  ...base,
  valueOf: lenientValueOf,
  fromWire: lenientValueOf,
  serializer,
});
export type OrchestrationErrorCode = EnumMember<'OrchestrationErrorCode', Name>;
