import { actionTypes, createAction, type ActionsOf } from './action';
import { reducerMap } from './component';
import { setField, setFields } from './field_reducer';

class FormState {
  name: string | null = null;
  age = 0;
  tags: string[] = [];
  clone(): FormState {
    return Object.assign(new FormState(), this);
  }
}

const FormAction = actionTypes('Form', ['rename', 'setAge', 'setTags', 'load', 'wrongPayload']);
class FormActionCreator {
  static rename(name: string) {
    return createAction(FormAction.rename, name);
  }
  static setAge(age: number) {
    return createAction(FormAction.setAge, age);
  }
  static setTags(tags: string[]) {
    return createAction(FormAction.setTags, tags);
  }
  static load(payload: { name: string; age: number; extra: string }) {
    return createAction(FormAction.load, payload);
  }
  static wrongPayload(value: boolean) {
    return createAction(FormAction.wrongPayload, value);
  }
}
type FormUnion = ActionsOf<typeof FormActionCreator>;

describe('field reducers', () => {
  const reducer = reducerMap<FormState, FormUnion>({
    [FormAction.rename]: setField('name'),
    [FormAction.setAge]: setField('age'),
    [FormAction.setTags]: setField('tags'),
    [FormAction.load]: setFields('name', 'age'),
  });

  it('sets the field on a new state and leaves the old one as it was', () => {
    const before = new FormState();
    const tags = ['a'];
    const cases = [
      [FormActionCreator.rename('Ann'), { name: 'Ann', age: 0, tags: [] }],
      [FormActionCreator.setAge(31), { name: null, age: 31, tags: [] }],
      [FormActionCreator.setTags(tags), { name: null, age: 0, tags }],
    ] as const;
    for (const [action, expected] of cases) {
      const after = reducer[action.type]!(before, action);
      expect(after).not.toBe(before);
      expect(after).toBeInstanceOf(FormState);
      expect({ ...after }).toEqual(expected);
      expect({ ...before }).toEqual({ name: null, age: 0, tags: [] });
    }
    // The payload is taken as given: a list is not copied, so the next change is seen by identity.
    expect(reducer[FormAction.setTags]!(before, FormActionCreator.setTags(tags)).tags).toBe(tags);
  });

  it('copies only the named fields of an object payload', () => {
    const before = new FormState();
    before.tags = ['kept'];
    const after = reducer[FormAction.load]!(before, FormActionCreator.load({ name: 'Bo', age: 7, extra: 'no' }));
    expect(after).not.toBe(before);
    expect({ ...after }).toEqual({ name: 'Bo', age: 7, tags: ['kept'] });
    expect(before.name).toBeNull();
  });

  it('refuses a field the state lacks or a payload the field cannot hold', () => {
    reducerMap<FormState, FormUnion>({
      // @ts-expect-error: the state has no such field
      [FormAction.rename]: setField('nickname'),
    });
    reducerMap<FormState, FormUnion>({
      // @ts-expect-error: a boolean payload cannot go into a string field
      [FormAction.wrongPayload]: setField('name'),
    });
    reducerMap<FormState, FormUnion>({
      // @ts-expect-error: a number payload cannot go into a list field
      [FormAction.setAge]: setField('tags'),
    });
    reducerMap<FormState, FormUnion>({
      // @ts-expect-error: the payload has no tags to copy
      [FormAction.load]: setFields('name', 'tags'),
    });
    reducerMap<FormState, FormUnion>({
      // @ts-expect-error: an action outside the union has no place in the table
      ['Form/unknown']: setField('name'),
    });
  });
});
