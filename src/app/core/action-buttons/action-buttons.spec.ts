/*
 * Checks how server records become action buttons and how request action names map to numbers.
 * Offline records pass through OfflineAction.deserialize, which copies their fields and derives a
 * tile class, and then through ActionButton.fromOfflineAction; workflow records go straight to
 * ActionButton.fromWorkflowAction. The two record helpers build a fresh object per call, so the
 * cases share no state and need no order. The last group covers the lookup between names and
 * numbers of RequestActionType.
 */
import { ActionButton } from './action-button';
import { OfflineAction, OfflineActionRecord, OfflineActionResult } from './offline-action';
import { requestActionTypeName, requestActionTypeOf } from './request-action-type';
import { WorkflowAction } from '../../form-engine/model/workflow.service';
import { WorkflowActionFields } from './workflow-action';

/**
 * Overrides are spread last, so a key passed as undefined still replaces its default; the cases
 * with absent fields depend on this.
 */
const offlineRecord = (fields: Partial<OfflineActionRecord> = {}): OfflineActionRecord => ({
  OfflineActionID: 41,
  OfflineActionName: 'Approve',
  OfflineActionIcon: 'far fa-fw fa-check',
  OfflineActionLink: 'https://qilto.example/offline?x=a+b/c==',
  OfflineActionIsCommented: true,
  OfflineActionIsUserSelection: false,
  OfflineActionStyleID: 3,
  ...fields,
});

const workflowAction = (fields: Partial<WorkflowActionFields> = {}): WorkflowActionFields => ({
  WorkflowActionID: 7,
  WorkflowActionName: 'Reject',
  WorkflowActionIcon: 'far fa-fw fa-times',
  WorkflowActionIsCommented: false,
  WorkflowActionIsUserSelection: true,
  WorkflowActionStyleID: 3,
  ...fields,
});

describe('OfflineAction.deserialize', () => {
  it('keeps every server field, adds the tile class and leaves the record untouched', () => {
    // NotificationDataID is not declared in OfflineActionRecord. It is carried over all the same,
    // because copyServerFields copies own keys without a list of known names.
    const record = { ...offlineRecord(), NotificationDataID: 9 };
    const action = OfflineAction.deserialize(record);

    expect(action).toBeInstanceOf(OfflineAction);
    expect(action).toMatchObject(record);
    expect(action.$tileClass).toBe('qm-ws-action-3');
    expect(record).not.toHaveProperty('$tileClass');
  });

  // Zero is the edge case: actionTileClass compares with null, undefined and the empty string
  // instead of testing for truthiness, so style id 0 gets a class of its own.
  it.each([
    ['a number', 3, 'qm-ws-action-3'],
    ['a text', 'danger', 'qm-ws-action-danger'],
    ['zero', 0, 'qm-ws-action-0'],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('with %s as style id gives the class "%s"', (_, styleId, tileClass) => {
    const action = OfflineAction.deserialize({
      ...offlineRecord(),
      OfflineActionStyleID: styleId as OfflineActionRecord['OfflineActionStyleID'],
    });
    expect(action.$tileClass).toBe(tileClass);
  });

  it('recomputes a tile class that the server record already carried', () => {
    // The copy first puts the class ending in 1 on the action; deserialize then overwrites it from
    // style id 5, so the derived value wins.
    const action = OfflineAction.deserialize({
      ...offlineRecord({ OfflineActionStyleID: 5 }),
      $tileClass: 'qm-ws-action-1',
    } as OfflineActionRecord);
    expect(action.$tileClass).toBe('qm-ws-action-5');
  });

  it('does not let a "__proto__" field of the answer replace the class', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which Object.keys lists. In an object
    // literal the same key would set the prototype, and the skip in copyServerFields would not be
    // exercised.
    const record = JSON.parse(
      '{"OfflineActionID": 1, "OfflineActionStyleID": 2, "__proto__": {"polluted": true}}',
    ) as OfflineActionRecord;
    const action = OfflineAction.deserialize(record);

    expect(action).toBeInstanceOf(OfflineAction);
    // Had the key been assigned, this read would find true on the swapped prototype.
    expect((action as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(action.$tileClass).toBe('qm-ws-action-2');
  });

  it('gives an empty action for a missing record', () => {
    // With null nothing is copied, so the style id stays undefined and gives the empty class
    // instead of an exception.
    expect(OfflineAction.deserialize(null)).toEqual(expect.objectContaining({ $tileClass: '' }));
  });
});

describe('OfflineActionResult.deserialize', () => {
  it('carries every field of the answer', () => {
    const answer = { MsgType: 'Success', MsgText: 'Done', RequestID: 12 };
    const result = OfflineActionResult.deserialize(answer);

    expect(result).toBeInstanceOf(OfflineActionResult);
    expect(result).toEqual(expect.objectContaining(answer));
    expect(result).not.toBe(answer);
  });
});

describe('ActionButton', () => {
  it.each([
    [
      'an offline action',
      () => ActionButton.fromOfflineAction(OfflineAction.deserialize(offlineRecord())),
      {
        ActionID: 41,
        ActionName: 'Approve',
        ActionIcon: 'far fa-fw fa-check',
        ActionLink: 'https://qilto.example/offline?x=a+b/c==',
        ActionIsCommented: true,
        ActionIsUserSelection: false,
        ActionDisabled: false,
        $tileClass: 'qm-ws-action-3',
      },
    ],
    [
      'a workflow action',
      () => ActionButton.fromWorkflowAction(workflowAction()),
      {
        ActionID: 7,
        ActionName: 'Reject',
        ActionIcon: 'far fa-fw fa-times',
        ActionLink: null,
        ActionIsCommented: false,
        ActionIsUserSelection: true,
        ActionDisabled: false,
        $tileClass: 'qm-ws-action-3',
      },
    ],
  ])('made from %s carries its fields', (_, make, expected) => {
    const button = make();
    expect(button).toBeInstanceOf(ActionButton);
    // The spread takes the button's own fields without its methods, so a field with a defined
    // value that the expected object lacks fails the comparison.
    expect({ ...button }).toEqual(expected);
  });

  it("takes the workflow service's own record with its optional fields left out", () => {
    // The annotation lets the compiler confirm that the form engine's type fits
    // WorkflowActionFields by shape alone.
    const action: WorkflowAction = { WorkflowActionID: 8, WorkflowActionName: 'Close' };
    const button = ActionButton.fromWorkflowAction(action);
    expect({ ...button }).toEqual(
      expect.objectContaining({
        ActionID: 8,
        ActionIcon: '',
        ActionIsCommented: false,
        $tileClass: '',
      }),
    );
  });

  it('gives an offline action that skipped deserialize its tile class from the style id', () => {
    const button = ActionButton.fromOfflineAction(offlineRecord({ OfflineActionStyleID: 4 }));
    expect(button.$tileClass).toBe('qm-ws-action-4');
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads %s flags of a server record as false', (_, flag) => {
    // Each default record has one flag set to true, so the overrides do replace a true value. The
    // factories compare with true, which turns null and undefined into false instead of passing
    // them on.
    const offline = ActionButton.fromOfflineAction(
      offlineRecord({
        OfflineActionIsCommented: flag as unknown as boolean,
        OfflineActionIsUserSelection: flag as unknown as boolean,
      }),
    );
    const workflow = ActionButton.fromWorkflowAction(
      workflowAction({
        WorkflowActionIsCommented: flag as unknown as boolean,
        WorkflowActionIsUserSelection: flag as unknown as boolean,
      }),
    );
    for (const button of [offline, workflow]) {
      expect([button.ActionIsCommented, button.ActionIsUserSelection]).toEqual([false, false]);
    }
  });

  it('disabled sets the flag on the same button and can clear it again', () => {
    const button = ActionButton.fromWorkflowAction(workflowAction());

    expect(button.disabled(true)).toBe(button);
    expect(button.ActionDisabled).toBe(true);
    expect(button.disabled(false).ActionDisabled).toBe(false);
  });
});

describe('RequestActionType', () => {
  // Workflow is 0, so a lookup that tested its result for truthiness would lose it; UpdateAction,
  // 15, is the upper end of the range.
  it.each([
    ['Workflow', 0],
    ['Save', 1],
    ['RequestParking', 7],
    ['UpdateAction', 15],
  ])('the name %s has the number %i both ways', (name, type) => {
    expect(requestActionTypeOf(name)).toBe(type);
    expect(requestActionTypeName(type)).toBe(name);
  });

  // The names fail for different reasons: "1" is an own key of the enum's reverse mapping but
  // yields the text "Save", "constructor" is only inherited, and "save" differs in case.
  it.each(['Print', 'save', '', '1', 'constructor', 'toString', '__proto__', null, undefined])(
    'the name %j has no number',
    (name) => {
      expect(requestActionTypeOf(name)).toBeUndefined();
    },
  );

  // 16 is one past the last member and, like -1, is no own key; 1.5 and NaN already fail the
  // integer check.
  it.each([16, -1, 1.5, NaN])('the number %d has no name', (type) => {
    expect(requestActionTypeName(type)).toBeUndefined();
  });
});
