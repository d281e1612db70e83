/*
 * Defines the signed-in user record together with a hand-written JSON writer and reader. The
 * schema gives each member its key, type and default, and the hooks work from those field specs:
 * writing walks two fixed member lists, reading looks each incoming key up and sets the member on
 * a builder. A SCIM error body reads into the same record, because every field is defaulted or
 * optional, and `hasError` tells the two apart.
 */
import {
  DeserializationError,
  ImmutableList,
  JsonObject,
  field,
  record,
  t,
  type FieldSpec,
  type Json,
  type RecordInstance,
  type RecordSerializerHooks,
  type Serializer,
} from '@field/platform';
import { ScimSchemas } from '../scim_schemas';
import { UserEmails } from './user_emails';
import { UserGroupEntry } from './user_group_entry';
import { UserMeta } from './user_meta';
import { UserName } from './user_name';
import { UserRoles } from './user_roles';

const WIRE_NAME = 'UserResponse';

/**
 * Member and JSON key differ for `status`, whose key is "Status", so lookups must use the key and
 * builder calls the member.
 */
const schema = {
  userName: field('userName', t.text).withDefault(''),
  emails: field('emails', t.list(t.record(() => UserEmails))).withDefault(() => ImmutableList.empty()),
  id: field('id', t.text).withDefault(''),
  schemas: field('schemas', t.list(t.enumeration(ScimSchemas))).withDefault(() =>
    ImmutableList.of(ScimSchemas.user),
  ),
  active: field('active', t.boolean).withDefault(false),
  name: field(
    'name',
    t.record(() => UserName),
  ).optional(),
  displayName: field('displayName', t.text).optional(),
  roles: field('roles', t.list(t.record(() => UserRoles))).withDefault(() => ImmutableList.empty()),
  meta: field(
    'meta',
    t.record(() => UserMeta),
  ).optional(),
  groups: field('groups', t.list(t.record(() => UserGroupEntry))).optional(),
  rootGroups: field('rootGroups', t.list(t.record(() => UserGroupEntry))).optional(),
  status: field('Status', t.text).optional(),
  scimType: field('scimType', t.text).optional(),
  detail: field('detail', t.text).optional(),
};

type Member = keyof typeof schema;

/**
 * These two lists fix the output order, which differs from the schema's: `roles` comes before
 * `name`. A new schema member must be added to one of them, or it is read but never written.
 */
const ALWAYS: readonly Member[] = ['userName', 'emails', 'id', 'schemas', 'active', 'roles'];
const WHEN_SET: readonly Member[] = [
  'name',
  'displayName',
  'meta',
  'groups',
  'rootGroups',
  'status',
  'scimType',
  'detail',
];
// The service pads these lists with nulls; those are dropped, not failed on.
const LENIENT_LISTS: ReadonlySet<string> = new Set(['emails', 'roles', 'groups', 'rootGroups']);

const hooks: RecordSerializerHooks<RecordInstance<typeof schema>> = {
  write(v, fields) {
    const out: [string, Json][] = [];
    for (const m of [...ALWAYS, ...WHEN_SET]) {
      const f = fields[m] as FieldSpec;
      const x = v[m];
      if (x !== undefined) out.push([f.key, f.type.write(x)]);
    }
    return new JsonObject(out);
  },
  read(pairs, b, fields) {
    const byKey = new Map<string, FieldSpec>((fields.list as readonly FieldSpec[]).map((f) => [f.key, f]));
    for (const [key, json] of pairs) {
      const f = byKey.get(key);
      if (f === undefined) continue;
      try {
        // Filtering comes before the typed read, so an index in an error path counts the remaining
        // elements: for roles [null, {}] the failure is at [0], not [1].
        const lenient = LENIENT_LISTS.has(f.member) && Array.isArray(json);
        b.set(f.member, f.type.read(lenient ? json.filter((e: Json) => e !== null) : json));
      } catch (e) {
        throw DeserializationError.wrap(WIRE_NAME, f.member, e);
      }
    }
  },
};

/** The signed-in user as the SCIM service returns it, or a SCIM error body. */
export class UserResponse extends record(WIRE_NAME, schema, { serializer: hooks }) {
  /**
   * `declare` narrows the inherited property's type without creating a static field, which could
   * hide the inherited serializer with undefined.
   */
  declare static readonly serializer: Serializer<UserResponse>;

  /** Whether the body is a SCIM error. */
  get hasError(): boolean {
    return this.schemas.includes(ScimSchemas.error);
  }
}
