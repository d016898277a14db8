import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '@/test/screenKit';
import { installScriptedTransport, type ScriptedTransport, steamFail, steamOk } from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { DeviceSelection, DeviceSelectionTexts } from './DeviceSelection';
import { device, KEYS, REMOVE } from './deviceTestKit';
import { markCurrentDevice } from './steamDevices';

let gateway: ScriptedTransport;

beforeEach(() => {
  gateway = installScriptedTransport();
});

// One test switches to fake timers; restoring them here also works when that test fails halfway.
afterEach(() => vi.useRealTimers());

/** Four devices, "g" the gateway's own. */
function selection(): DeviceSelection {
  const model = new DeviceSelection();
  model.setDevices(markCurrentDevice([device('a'), device('b'), device('c'), device('g')], 'g'));
  return model;
}

function tick(model: DeviceSelection, ...ids: string[]): void {
  // Each device is looked up afresh because selectDevice matches by identity and puts a copy in
  // the ticked one's place. A reference kept from before a tick would no longer match anything.
  for (const id of ids) model.selectDevice(model.deviceList.find((d) => d.DeviceId === id)!);
}

const listed = (model: DeviceSelection) => model.deviceList.map((d) => d.DeviceId);
const ticked = (model: DeviceSelection) => model.deviceList.filter((d) => d.isSelected).map((d) => d.DeviceId);

describe('ticking devices', () => {
  it('toggles a device and counts the ticked ones; the gateway own device cannot be ticked', () => {
    const model = selection();
    expect(model.deviceList.every((d) => d.isSelected === false)).toBe(true);
    tick(model, 'a', 'b', 'g');
    expect(ticked(model)).toEqual(['a', 'b']);
    expect(model.selectedCount).toBe(2);
    tick(model, 'a');
    expect(ticked(model)).toEqual(['b']);
    expect(model.selectedCount).toBe(1);
  });

  it('a fresh list unticks everything', () => {
    const model = selection();
    tick(model, 'a');
    // The list handed back in still carries a ticked "a", so this shows that setDevices clears old
    // ticks instead of trusting its input.
    model.setDevices(model.deviceList);
    expect(model.selectedCount).toBe(0);
  });
});

describe('removing the ticked devices', () => {
  it('with nothing ticked says so and sends nothing', async () => {
    const model = selection();
    expect(await model.removeSelectedDevices(KEYS)).toEqual([]);
    expect(toastText()).toBe(DeviceSelectionTexts.nothingSelected);
    expect(gateway.requests).toHaveLength(0);
  });

  it('sends every removal at once; of three one fails: two rows go, one stays ticked and is reported', async () => {
    vi.useFakeTimers();
    gateway.on('POST', REMOVE, (request) => {
      const id = (request.body as { DeviceId: string }).DeviceId;
      if (id === 'b') return { ...steamFail(-5, '移除设备时在列表中未找到该设备'), delay: 300 };
      return { ...steamOk(), delay: id === 'a' ? 500 : 100 };
    });
    const model = selection();
    tick(model, 'a', 'b', 'c');
    const removal = model.removeSelectedDevices(KEYS);
    await vi.advanceTimersByTimeAsync(50);
    // All three are on their way before the first answer.
    expect(gateway.requestsTo('POST', REMOVE).map((r) => r.body)).toEqual(
      ['a', 'b', 'c'].map((id) => ({ DeviceId: id, ...KEYS })),
    );
    expect(LoadingView.singleton.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    const outcomes = await removal;
    expect(outcomes.map((o) => [o.device.DeviceId, o.removed, o.message])).toEqual([
      ['a', true, ''],
      ['b', false, '移除设备时在列表中未找到该设备'],
      ['c', true, ''],
    ]);
    expect(listed(model)).toEqual(['b', 'g']);
    expect(ticked(model)).toEqual(['b']);
    expect(model.selectedCount).toBe(1);
    expect(toastText()).toBe('移除设备时在列表中未找到该设备');
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('sends "" for a device without an id', async () => {
    gateway.on('POST', REMOVE, steamOk());
    const model = new DeviceSelection();
    // The id and the current id are both undefined, and the device must still not count as the
    // gateway's own, or selectDevice would refuse to tick it.
    model.setDevices(markCurrentDevice([device(undefined)], undefined));
    model.selectDevice(model.deviceList[0]);
    await model.removeSelectedDevices(KEYS);
    expect(gateway.last('POST', REMOVE)?.body).toEqual({ DeviceId: '', ...KEYS });
    expect(model.deviceList).toEqual([]);
  });
});
