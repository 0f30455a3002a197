// The web build's device identifier: random, kept with the sign-in record, made anew once the
// record has been cleared.
import { preferenceStore } from '../preference_store';
import { deviceIdentifier } from '../device_identifier.web';

beforeEach(() => preferenceStore.clear());

test('a random identifier from the browser crypto while none is stored; never an IMEI', async () => {
  const first = await deviceIdentifier.deviceId();
  const second = await deviceIdentifier.deviceId();
  expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
  expect(second).not.toBe(first);
  expect(await deviceIdentifier.imei()).toBe('');
});

test('the stored identifier is kept until the record is cleared, then a new one is made', async () => {
  await preferenceStore.setString('_uniqueId', 'kept-id');
  expect(await deviceIdentifier.deviceId()).toBe('kept-id');
  await preferenceStore.clear();
  const made = await deviceIdentifier.deviceId();
  expect(made).not.toBe('kept-id');
  expect(made).not.toBe('');
});
