/*
 * Specs for the value side of the form model: value records and how their data is read, the
 * request's data map, options, server messages and a time control. Most cases are tables of an
 * input and its expected result, run against plain objects with no server behind them. The
 * recurring theme is telling "no data" from falsy data, so 0 has to survive where null and
 * undefined do not.
 */
import { FormData, FormValue } from './form-value';
import { ReferenceItem, ServerMessage } from './reference-item';
import { TimeFormControl } from './time-form-control';

describe('FormValue', () => {
  // An inherited `Data` does not make a record: the object itself comes back, and it equals {}
  // because it has no keys of its own. A null `Data` still makes one, since the key counts and not
  // its value.
  it.each<[unknown, boolean, unknown]>([
    [{ Data: 'x', Name: 'X' }, true, 'x'],
    [{ Data: null }, true, null],
    [{ Name: 'no data' }, false, { Name: 'no data' }],
    [Object.create({ Data: 'inherited' }), false, {}],
    ['text', false, 'text'],
    [0, false, 0],
    [null, false, null],
  ])('%j: record %s, data %j', (value, isModel, data) => {
    expect(FormValue.isModel(value)).toBe(isModel);
    expect(FormValue.dataValue(value)).toEqual(data);
  });
});

describe('FormData', () => {
  // Two routes lead to null here: id2 is a record whose `Data` is null, while id3 has no `Data`
  // key at all. The 0 of id5 is data and is kept.
  it('keeps entries with data as value records and turns the others into null', () => {
    const data = new FormData({
      ObjectID: 5,
      TemplateID: 6,
      Data: {
        id1: { Data: 'a', LineTypeID: 3 },
        id2: { Data: null, LineTypeID: 3 },
        id3: { LineTypeID: 3 },
        id4: null,
        id5: { Data: 0, LineTypeID: 12, IsInitDefault: true },
      },
    });
    expect(data.Data['id1']).toBeInstanceOf(FormValue);
    expect(data.Data['id1']).toMatchObject({ Data: 'a', LineTypeID: 3 });
    expect(data.Data['id2']).toBeNull();
    expect(data.Data['id3']).toBeNull();
    expect(data.Data['id4']).toBeNull();
    expect(data.Data['id5']).toMatchObject({ Data: 0, IsInitDefault: true });
    // Entries without data keep their key, so a line known to the request stays distinguishable
    // from an absent one.
    expect(Object.keys(data.Data)).toEqual(['id1', 'id2', 'id3', 'id4', 'id5']);
  });

  it('builds from no record', () => {
    expect(new FormData(null).Data).toEqual({});
  });
});

describe('ReferenceItem', () => {
  // `Id` wins over `ID` unless it is null, and 0 is a valid id. The empty record must still give
  // an item, because a null item would read as undefined here, not null.
  it.each<[object, unknown]>([
    [{ Id: 0, ID: 7 }, 0],
    [{ ID: 7 }, 7],
    [{ Id: null, ID: 'a' }, 'a'],
    [{ ID: 0 }, 0],
    [{}, null],
  ])('%j gets the ID %j', (record, id) => {
    expect(ReferenceItem.deserialize(record)?.ID).toBe(id);
  });

  it('copies text, description, children, object and either disabled flag', () => {
    const item = ReferenceItem.deserialize({
      ID: 1,
      Value: 'One',
      Description: 'first',
      Object: false,
      disabled: true,
      children: [{ Id: 2, Value: 'Two' }],
    });
    expect(item).toMatchObject({ ID: 1, Value: 'One', Description: 'first', Object: false });
    expect(item?.Disabled).toBe(true);
    expect(item?.children?.[0]).toMatchObject({ ID: 2, Value: 'Two', Disabled: false });
    expect(ReferenceItem.deserialize({ ID: 1 })?.Object).toBeUndefined();
    expect(ReferenceItem.deserialize(null)).toBeNull();
  });

  it('builds lists, with ids as text on request', () => {
    expect(ReferenceItem.deserializeArr(null)).toBeNull();
    // The flag reaches the children too, and an id of 0 becomes '0' instead of being lost.
    const items = ReferenceItem.deserializeArr([{ ID: 1, children: [{ ID: 2 }] }, { Id: 0 }], true);
    expect(items?.map((i) => i.ID)).toEqual(['1', '0']);
    expect(items?.[0].children?.[0].ID).toBe('2');
    expect(ReferenceItem.deserializeArr([{ ID: 1 }])?.[0].ID).toBe(1);
  });
});

describe('ServerMessage', () => {
  it.each<[object, string | undefined, boolean]>([
    [{ MsgType: 'Success' }, 'success', true],
    [{ MsgType: 'WARNING' }, 'warning', false],
    [{}, undefined, false],
  ])('%j holds the type %s', (record, type, success) => {
    const message = new ServerMessage(record);
    expect(message.MsgType).toBe(type);
    expect(message.isSuccess).toBe(success);
  });

  // The first column is also the name of the static builder called; only the error builder gives a
  // type that differs from its name.
  it.each<['warning' | 'success' | 'error', boolean, string]>([
    ['warning', false, 'warning'],
    ['success', false, 'success'],
    ['error', true, 'danger'],
  ])('%s builds IsError %s and the type %s', (builder, isError, type) => {
    expect(ServerMessage[builder]('text')).toMatchObject({
      IsError: isError,
      MsgType: type,
      MsgText: 'text',
    });
  });
});

describe('TimeFormControl', () => {
  it.each<[unknown, unknown]>([
    ['08:30', '08:30:00'],
    ['08:30:15', '08:30:15'],
    ['', ''],
    [null, null],
    ['0830', '0830'],
  ])('holds %j as %j', (given, held) => {
    const control = new TimeFormControl(null);
    control.setValue(given);
    expect(control.value).toBe(held);
    // The same input goes through the second setter, as both have to add the missing seconds.
    control.patchValue(given);
    expect(control.value).toBe(held);
  });
});
