/*
 * Drives the organisation-name field's machine with typed text and checks the state it settles on:
 * verdict, error, kept text and purity. A shared helper runs one event through a new machine for
 * each table row, so the cases do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { EditStackNameBloc } from './edit_stack_name_bloc';
import { StackNameChanged } from './edit_stack_name_event';
import { EditStackNameState } from './edit_stack_name_state';
import { StackName, StackNameInputError } from './stack_name';

/**
 * The event is handled asynchronously, so the helper yields one setImmediate turn before reading
 * the state; reading straight after add could still return the initial one.
 */
async function typed(text: string): Promise<EditStackNameState> {
  const bloc = new EditStackNameBloc();
  bloc.add(new StackNameChanged({ stackName: text }));
  await new Promise((resolve) => setImmediate(resolve));
  const state = bloc.state;
  await bloc.close();
  return state;
}

const E = StackNameInputError;

describe('EditStackNameBloc', () => {
  it('starts pure and empty, and invalid', () => {
    expect(new EditStackNameBloc().state).toEqual(
      new EditStackNameState({ stackName: StackName.pure(''), isValid: false }),
    );
  });

  // The two long rows sit on either side of the length limit: 1 + 61 + 1 = 63 characters pass, 1 +
  // 62 + 1 = 64 fail.
  it.each([
    ['', E.stack_name_empty],
    ['a', undefined],
    ['7', undefined],
    ['acme-north.eu_1', undefined],
    [`a${'b'.repeat(61)}c`, undefined],
    [`a${'b'.repeat(62)}c`, E.invalid_value],
    ['-acme', E.invalid_value],
    ['acme-', E.invalid_value],
    ['acme north', E.invalid_value],
    ['café', E.invalid_value],
    ['ACME', undefined],
  ])('judges %j as %s', async (text, error) => {
    const state = await typed(text);
    expect(state.isValid).toBe(error === undefined);
    expect(state.stackName.error).toBe(error);
    expect(state.stackName.value).toBe(text);
    // A valid name is kept dirty; an invalid one stays pure while typed.
    expect(state.stackName.isPure).toBe(error !== undefined);
  });

  it('prints its state', async () => {
    expect(String(await typed('acme'))).toBe(
      'EditStackNameState{stackName: StackName{value: acme, isPure: false}, isValid: true}',
    );
  });
});
